import { GetxController } from '../../../../core/controller';

export class OrderListPageController extends GetxController {}
