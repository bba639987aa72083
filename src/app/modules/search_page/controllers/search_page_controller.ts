import { Controller } from '../../../../core/controller';

export class SearchPageController extends Controller {}
