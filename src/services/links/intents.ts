// The one home of expo-intent-launcher, with the app's own settings page beside it.
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { Intents } from './intentsTypes';

export const intents: Intents = {
  startActivity: async (action) => {
    await IntentLauncher.startActivityAsync(action);
  },
  openAppSettings: async () => {
    await Linking.openSettings();
  },
};
