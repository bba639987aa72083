import { Controller } from '../../../../core/controller';

export class DispatcherSelectController extends Controller {}
