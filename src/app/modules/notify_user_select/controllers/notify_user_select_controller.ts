import { Controller } from '../../../../core/controller';

export class NotifyUserSelectController extends Controller {}
