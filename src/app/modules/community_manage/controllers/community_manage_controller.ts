import { GetxController } from '../../../../core/controller';

export class CommunityManageController extends GetxController {}
