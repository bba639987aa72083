import { GetxController } from '../../../../core/controller';

export class LoaderController extends GetxController {}
