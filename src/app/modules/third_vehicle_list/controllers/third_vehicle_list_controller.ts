import { Controller } from '../../../../core/controller';

export class ThirdVehicleListController extends Controller {}
