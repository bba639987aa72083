import { Controller } from '../../../../core/controller';

export class VehicleBleControlController extends Controller {}
