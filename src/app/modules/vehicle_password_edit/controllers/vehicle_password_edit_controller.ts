import { Controller } from '../../../../core/controller';

export class VehiclePasswordEditController extends Controller {}
