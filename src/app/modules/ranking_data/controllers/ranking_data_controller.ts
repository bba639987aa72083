import { Controller } from '../../../../core/controller';

export class RankingDataController extends Controller {}
