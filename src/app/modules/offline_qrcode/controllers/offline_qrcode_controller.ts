import { GetxController } from '../../../../core/controller';

export class OfflineQrcodeController extends GetxController {}
