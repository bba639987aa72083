import { Controller } from '../../../../core/controller';

export class OfflineQrcodeController extends Controller {}
