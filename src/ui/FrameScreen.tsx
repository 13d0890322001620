// A plain full screen with a title, used by screens whose content comes later.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { s } from './theme';

interface Props {
  title: string;
  children?: ReactNode;
}

export function FrameScreen({ title, children }: Props) {
  return (
    <View style={[s.screen, s.pad, { justifyContent: 'center' }]}>
      <Text style={s.h1} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}
