import { Controller } from '../../../../core/controller';

export class SelectButlerController extends Controller {}
