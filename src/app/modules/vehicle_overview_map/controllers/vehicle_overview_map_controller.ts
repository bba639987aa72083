import { Controller } from '../../../../core/controller';

export class VehicleOverviewMapController extends Controller {}
