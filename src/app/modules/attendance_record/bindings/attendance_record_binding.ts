/*
 * Registers a lazy factory for the attendance controller, which the locator keys by class.
 */
import { locator } from '../../../../core/locator';
import { AttendanceRecordController } from '../controllers/attendance_record_controller';

export class AttendanceRecordBinding {
  register() {
    locator.registerLazy(AttendanceRecordController, () => new AttendanceRecordController());
  }
}
