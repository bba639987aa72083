import { GetxController } from '../../../../core/controller';

export class VehicleBleControlController extends GetxController {}
