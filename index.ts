/*
 * Starts the app by handing its root component to Expo.
 */
import { registerRootComponent } from 'expo';

import { Main } from './src/app/main';

registerRootComponent(Main);
