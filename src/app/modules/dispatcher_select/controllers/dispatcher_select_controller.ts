import { GetxController } from '../../../../core/controller';

export class DispatcherSelectController extends GetxController {}
