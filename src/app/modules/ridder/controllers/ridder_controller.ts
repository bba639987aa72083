import { Controller } from '../../../../core/controller';

export class RiderController extends Controller {}
