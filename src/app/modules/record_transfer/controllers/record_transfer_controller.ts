import { Controller } from '../../../../core/controller';

export class RecordTransferController extends Controller {}
