import { Controller } from '../../../../core/controller';

export class ButlerController extends Controller {}
