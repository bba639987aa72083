import { GetxController } from '../../../../core/controller';

export class CodeTakeController extends GetxController {}
