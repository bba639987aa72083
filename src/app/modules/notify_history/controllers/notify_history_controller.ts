import { Controller } from '../../../../core/controller';

export class NotifyHistoryController extends Controller {}
