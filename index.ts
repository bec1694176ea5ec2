import { registerRootComponent } from 'expo';

import { AppEntry } from './src/shell/app_entry';

registerRootComponent(AppEntry);
