import { Controller } from '../../../../core/controller';

export class NotifyConfigListController extends Controller {}
