import { GetxController } from '../../../../core/controller';

export class VehicleDetailController extends GetxController {}
