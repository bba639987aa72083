import { Get } from '../../../../core/get';
import { AttendanceRecordController } from '../controllers/attendance_record_controller';

export class AttendanceRecordBinding {
  dependencies() {
    Get.lazyPut(AttendanceRecordController, () => new AttendanceRecordController());
  }
}
