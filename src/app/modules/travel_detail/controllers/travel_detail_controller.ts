import { Controller } from '../../../../core/controller';

export class TravelDetailController extends Controller {}
