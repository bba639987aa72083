import { GetxController } from '../../../../core/controller';

export class RiderDetailController extends GetxController {}
