// Phone sign-in. The sign-in itself arrives through the backend client's session events.
import { Text, View } from 'react-native';

import { C } from '@/ui/theme';

export function LoginScreen() {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: C.navy,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        gap: 12,
      }}
    >
      <Text style={{ color: C.gold, fontSize: 32, fontWeight: '800' }} accessibilityRole="header">
        Мирвекс Водитель
      </Text>
      <Text style={{ color: C.soft, fontSize: 16 }}>Вход по номеру телефона</Text>
    </View>
  );
}
