import { GetxController } from '../../../../core/controller';

export class NotifyUserSelectController extends GetxController {}
