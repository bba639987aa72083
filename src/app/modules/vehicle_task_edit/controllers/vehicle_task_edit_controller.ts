import { Controller } from '../../../../core/controller';

export class VehicleTaskEditController extends Controller {}
