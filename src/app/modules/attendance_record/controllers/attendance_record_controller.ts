import { GetxController } from '../../../../core/controller';

export class AttendanceRecordController extends GetxController {}
