import { GetxController } from '../../../../core/controller';

export class VehicleOverviewMapController extends GetxController {}
