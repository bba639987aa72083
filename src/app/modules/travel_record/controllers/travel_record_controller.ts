import { Controller } from '../../../../core/controller';

export class TravelRecordController extends Controller {}
