import { Controller } from '../../../../core/controller';

export class AttendanceRecordController extends Controller {}
