import { GetxController } from '../../../../core/controller';

export class SelectButlerController extends GetxController {}
