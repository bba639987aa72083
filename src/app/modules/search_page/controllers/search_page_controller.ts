import { GetxController } from '../../../../core/controller';

export class SearchPageController extends GetxController {}
