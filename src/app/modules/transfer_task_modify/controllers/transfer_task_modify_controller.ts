import { GetxController } from '../../../../core/controller';

export class TransferTaskModifyController extends GetxController {}
