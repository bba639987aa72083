import { Controller } from '../../../../core/controller';

export class TransferTaskModifyController extends Controller {}
