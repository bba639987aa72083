import { GetxController } from '../../../../core/controller';

export class NotifyHistoryController extends GetxController {}
