import { GetxController } from '../../../../core/controller';

export class OrderLocationMapController extends GetxController {}
