import { Controller } from '../../../../core/controller';

export class VehicleController extends Controller {}
