import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';

import { Main } from './src/main';
import { splash } from './src/platform/splash';

// The launch screen stays up until the first route is settled.
void splash.hold();
registerRootComponent(Main);
