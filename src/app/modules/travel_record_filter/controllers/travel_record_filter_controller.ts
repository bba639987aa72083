import { GetxController } from '../../../../core/controller';

export class TravelRecordFilterController extends GetxController {}
