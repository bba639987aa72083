import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app_root';

registerRootComponent(AppRoot);
