import { GetxController } from '../../../../core/controller';

export class ButlerController extends GetxController {}
