/*
 * Hands the locator a factory for RecordTransferController instead of a finished instance.
 */
import { locator } from '../../../../core/locator';
import { RecordTransferController } from '../controllers/record_transfer_controller';

export class RecordTransferBinding {
  register() {
    locator.registerLazy(RecordTransferController, () => new RecordTransferController());
  }
}
