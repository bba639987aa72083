import { Controller } from '../../../../core/controller';

export class CameraPlayController extends Controller {}
