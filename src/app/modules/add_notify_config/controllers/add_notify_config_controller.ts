import { GetxController } from '../../../../core/controller';

export class AddNotifyConfigController extends GetxController {}
