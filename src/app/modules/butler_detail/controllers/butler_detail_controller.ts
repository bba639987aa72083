import { GetxController } from '../../../../core/controller';

export class ButlerDetailController extends GetxController {}
