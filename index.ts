// First: in the browser the environment file is fetched while the rest of the code is evaluated.
import './src/platform/env_file_prefetch';
import 'react-native-get-random-values';
// Before any screen: in the browser, animations run on the JavaScript driver (see the file).
import './src/platform/animation_driver';
import { registerRootComponent } from 'expo';

import { Main } from './src/main';
import { splash } from './src/platform/splash';

// The launch screen stays up until the first route is settled.
void splash.hold();
registerRootComponent(Main);
