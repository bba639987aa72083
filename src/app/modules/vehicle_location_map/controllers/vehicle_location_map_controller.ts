import { Controller } from '../../../../core/controller';

export class VehicleLocationMapController extends Controller {}
