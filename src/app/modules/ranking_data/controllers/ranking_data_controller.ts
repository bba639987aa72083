import { GetxController } from '../../../../core/controller';

export class RankingDataController extends GetxController {}
