// On a phone the gesture library is set up before anything else is loaded.
import './app/platform/gestureSetup';

import { registerRootComponent } from 'expo';

import { AppRoot } from './app/AppRoot';
import { inactiveScreens } from './app/platform/inactiveScreens';

inactiveScreens.hideInactiveScreens();
registerRootComponent(AppRoot);
