import { GetxController } from '../../../../core/controller';

export class TravelDetailController extends GetxController {}
