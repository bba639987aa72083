import { GetxController } from '../../../../core/controller';

export class ArrangementListController extends GetxController {}
