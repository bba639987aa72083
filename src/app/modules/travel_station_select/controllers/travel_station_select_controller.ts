import { Controller } from '../../../../core/controller';

export class TravelStationSelectController extends Controller {}
