import { Controller } from '../../../../core/controller';

export class OrderListPageController extends Controller {}
