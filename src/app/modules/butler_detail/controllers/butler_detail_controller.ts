import { Controller } from '../../../../core/controller';

export class ButlerDetailController extends Controller {}
