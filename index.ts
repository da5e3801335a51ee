import './app/platform/gestureSetup';
import { registerRootComponent } from 'expo';

import { AppRoot } from './app/AppRoot';
import { inactiveScreens } from './app/platform/inactiveScreens';

inactiveScreens.hideInactiveScreens();

registerRootComponent(AppRoot);
