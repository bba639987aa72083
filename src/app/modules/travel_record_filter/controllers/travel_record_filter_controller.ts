import { Controller } from '../../../../core/controller';

export class TravelRecordFilterController extends Controller {}
