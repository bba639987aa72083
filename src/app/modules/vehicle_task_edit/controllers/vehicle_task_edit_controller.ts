import { GetxController } from '../../../../core/controller';

export class VehicleTaskEditController extends GetxController {}
