import { GetxController } from '../../../../core/controller';

export class VehicleController extends GetxController {}
