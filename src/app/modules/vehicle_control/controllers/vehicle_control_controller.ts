import { GetxController } from '../../../../core/controller';

export class VehicleControlController extends GetxController {}
