import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { AttendanceRecordController } from '../controllers/attendance_record_controller';

/** "排班考勤": a stand-in page with its title bar until the screen is built. */
export class AttendanceRecordView extends View {
  readonly controller = Get.put(new AttendanceRecordController());

  render() {
    return <PlaceholderPage title="排班考勤" />;
  }
}
