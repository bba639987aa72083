import type { SimModule } from '../server';
import { echo } from './echo';

/** Every family of backend paths. Each module registers its own routes and data. */
export const modules: SimModule[] = [echo];
