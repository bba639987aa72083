import { Controller } from '../../../../core/controller';

export class AddNotifyConfigController extends Controller {}
