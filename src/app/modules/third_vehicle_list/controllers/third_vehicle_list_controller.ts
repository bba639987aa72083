import { GetxController } from '../../../../core/controller';

export class ThirdVehicleListController extends GetxController {}
