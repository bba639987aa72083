import { Controller } from '../../../../core/controller';

export class SelectStationPageController extends Controller {}
