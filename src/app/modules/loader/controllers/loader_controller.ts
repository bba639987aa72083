import { Controller } from '../../../../core/controller';

export class LoaderController extends Controller {}
