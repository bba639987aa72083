import { GetxController } from '../../../../core/controller';

export class LoginController extends GetxController {}
