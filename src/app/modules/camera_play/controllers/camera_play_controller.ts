import { GetxController } from '../../../../core/controller';

export class CameraPlayController extends GetxController {}
