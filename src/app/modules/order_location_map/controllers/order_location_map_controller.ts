import { Controller } from '../../../../core/controller';

export class OrderLocationMapController extends Controller {}
