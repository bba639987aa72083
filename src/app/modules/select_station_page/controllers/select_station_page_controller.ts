import { GetxController } from '../../../../core/controller';

export class SelectStationPageController extends GetxController {}
