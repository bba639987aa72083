import { GetxController } from '../../../../core/controller';

export class CorrectLocationController extends GetxController {}
