import { Controller } from '../../../../core/controller';

export class VehicleControlController extends Controller {}
