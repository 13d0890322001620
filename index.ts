// Services first (the sign-out wrapper, the session check), then the root screen.
import '@/shell/boot';

import { registerRootComponent } from 'expo';

import { App } from '@/shell/App';

registerRootComponent(App);
