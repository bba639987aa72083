import { Controller } from '../../../../core/controller';

export class RiderDetailController extends Controller {}
