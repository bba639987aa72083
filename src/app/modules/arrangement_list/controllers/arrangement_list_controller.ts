import { Controller } from '../../../../core/controller';

export class ArrangementListController extends Controller {}
