import { Controller } from '../../../../core/controller';

export class CommunitiesController extends Controller {}
