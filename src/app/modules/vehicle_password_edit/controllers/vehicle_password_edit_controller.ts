import { GetxController } from '../../../../core/controller';

export class VehiclePasswordEditController extends GetxController {}
