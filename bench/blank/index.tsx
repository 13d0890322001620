// The floor of the bench's web figures: one screen on the app's stack (Expo, React Native for
// the web), showing the same first text the bench waits for in the app.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Вход</Text>
    </View>
  );
}

registerRootComponent(Blank);
