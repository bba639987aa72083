import { GetxController } from '../../../../core/controller';

export class TravelStationSelectController extends GetxController {}
