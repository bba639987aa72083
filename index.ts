import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app_root';
import { main } from './src/main';

// Start-up runs first and the root after it, as soon as it can: in the browser start-up finishes
// before the root's first frame, so the root draws the first page at once; on the phone the root
// comes up while the stores are read, and draws its pages when start-up is done.
void main();
registerRootComponent(AppRoot);
