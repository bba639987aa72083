import { GetxController } from '../../../../core/controller';

export class RecordTransferController extends GetxController {}
