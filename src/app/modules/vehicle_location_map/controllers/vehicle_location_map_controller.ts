import { GetxController } from '../../../../core/controller';

export class VehicleLocationMapController extends GetxController {}
