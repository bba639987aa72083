import { GetxController } from '../../../../core/controller';

export class LoaderDetailController extends GetxController {}
