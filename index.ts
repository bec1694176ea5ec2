import { registerRootComponent } from 'expo';

import { keepInjectedStyles } from './src/platform/page_styles';
import { AppEntry } from './src/shell/app_entry';

registerRootComponent(AppEntry);
// after every module of the start has run, so the styles they wrote into the page are there
keepInjectedStyles();
