import { Controller } from '../../../../core/controller';

export class LoaderDetailController extends Controller {}
