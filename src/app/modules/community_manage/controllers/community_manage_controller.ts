import { Controller } from '../../../../core/controller';

export class CommunityManageController extends Controller {}
