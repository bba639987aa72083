import { Controller } from '../../../../core/controller';

export class CorrectLocationController extends Controller {}
