import { Controller } from '../../../../core/controller';

export class VehicleDetailController extends Controller {}
