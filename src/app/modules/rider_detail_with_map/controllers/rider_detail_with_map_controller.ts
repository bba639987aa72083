import { GetxController } from '../../../../core/controller';

export class RiderDetailWithMapController extends GetxController {}
