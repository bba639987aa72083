import { GetxController } from '../../../../core/controller';

export class TravelRecordController extends GetxController {}
