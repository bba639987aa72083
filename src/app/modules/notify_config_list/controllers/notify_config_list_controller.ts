import { GetxController } from '../../../../core/controller';

export class NotifyConfigListController extends GetxController {}
