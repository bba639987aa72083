import { Controller } from '../../../../core/controller';

export class CodeTakeController extends Controller {}
