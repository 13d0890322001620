/*
 * Shows the given error text under a fixed "no connection" title, with retry and sign-out buttons
 * that only call back to the parent.
 */
import { Text } from 'react-native';

import { Button } from '@/ui/Button';
import { FrameScreen } from '@/ui/FrameScreen';
import { s } from '@/ui/theme';

interface Props {
  error: string;
  onRetry: () => void;
  onSignOut: () => void;
}

export function OfflineScreen({ error, onRetry, onSignOut }: Props) {
  return (
    <FrameScreen title="Нет связи с сервером">
      <Text style={s.muted}>{error}</Text>
      <Button label="Повторить" onPress={onRetry} />
      <Button label="Выйти" onPress={onSignOut} ghost />
    </FrameScreen>
  );
}
