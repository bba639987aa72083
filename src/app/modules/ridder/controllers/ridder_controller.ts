import { GetxController } from '../../../../core/controller';

export class RiderController extends GetxController {}
