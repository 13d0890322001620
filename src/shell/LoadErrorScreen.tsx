// Shown when no driver record could be loaded for a reason other than no network.
import { Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { TextLink } from '@/ui/TextLink';
import { C } from '@/ui/theme';

interface Props {
  /**
   * Shown word for word under the fixed heading, so it must already be text the driver can read.
   */
  error: string;
  onRetry: () => void;
  onSignOut: () => void;
}

/**
 * Keeps no state of its own: pressing either control only calls the caller, and the screen stays
 * as it is until the caller renders something else.
 */
export function LoadErrorScreen({ error, onRetry, onSignOut }: Props) {
  return (
    <View
      style={{ flex: 1, backgroundColor: C.navy, justifyContent: 'center', padding: 24, gap: 14 }}
    >
      <Text style={{ color: C.onDark, fontSize: 22, fontWeight: '800' }} accessibilityRole="header">
        Не удалось загрузить данные
      </Text>
      <Text style={{ color: C.soft, fontSize: 14, lineHeight: 20 }}>{error}</Text>
      <Button label="Повторить" onPress={onRetry} />
      <TextLink label="Выйти" tone="soft" role="link" onPress={onSignOut} />
    </View>
  );
}
