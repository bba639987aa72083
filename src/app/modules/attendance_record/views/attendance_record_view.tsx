import { View, pageController } from '../../../../core/view';
import { AttendanceRecordBinding } from '../bindings/attendance_record_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { AttendanceRecordController } from '../controllers/attendance_record_controller';

/** "排班考勤": a stand-in page with its title bar until the screen is built. */
export class AttendanceRecordView extends View {
  readonly controller = pageController(new AttendanceRecordBinding(), AttendanceRecordController);

  render() {
    return <PlaceholderPage title="排班考勤" />;
  }
}
