import './app/platform/gestureSetup';
import { startInSteps } from './app/platform/startInSteps';

// The app's own modules run when the start is called: in the browser that comes after the
// libraries under them have run, a step at a time.
startInSteps(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { AppRoot } = require('./app/AppRoot') as typeof import('./app/AppRoot');
  const { inactiveScreens } = require('./app/platform/inactiveScreens') as typeof import('./app/platform/inactiveScreens');
  /* eslint-enable @typescript-eslint/no-require-imports */
  inactiveScreens.hideInactiveScreens();
  registerRootComponent(AppRoot);
});
