import { Controller } from '../../../../core/controller';

export class RiderDetailWithMapController extends Controller {}
