import { Controller } from '../../../../core/controller';

export class CodeScanController extends Controller {}
