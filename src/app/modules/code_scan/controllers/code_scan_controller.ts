import { GetxController } from '../../../../core/controller';

export class CodeScanController extends GetxController {}
