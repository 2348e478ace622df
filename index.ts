import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/shell/app-root';
import { _firebaseMessagingBackgroundHandler } from './src/main';
import { installPlatform } from './src/platform';
import { createDefaultPlatform } from './src/platform/current';

// A push message can start the process headless, with no root component to run start-up: the
// platform and the background entry are set before anything else.
const installed = createDefaultPlatform();
installPlatform(installed);
installed.messaging.setBackgroundHandler(_firebaseMessagingBackgroundHandler);

registerRootComponent(AppRoot);
