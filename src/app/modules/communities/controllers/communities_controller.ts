import { GetxController } from '../../../../core/controller';

export class CommunitiesController extends GetxController {}
