import { runSteps, startSteps } from './src/shell/start_steps';

// Nothing heavy is imported here: the start's libraries run in steps first (in a browser, each
// in a task of its own), then the app.
void runSteps([
  ...startSteps,
  () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { AppEntry } = require('./src/shell/app_entry') as typeof import('./src/shell/app_entry');
    const { keepInjectedStyles } =
      require('./src/platform/page_styles') as typeof import('./src/platform/page_styles');
    const { keepStartScripts } =
      require('./src/platform/start_cache') as typeof import('./src/platform/start_cache');
    /* eslint-enable @typescript-eslint/no-require-imports */
    registerRootComponent(AppEntry);
    // after every module of the start has run, so the styles they wrote into the page are there
    keepInjectedStyles();
    keepStartScripts();
  },
]);
