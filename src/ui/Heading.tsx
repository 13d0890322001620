// The heading of a section inside a screen.
import { Text } from 'react-native';

import { s } from './theme';

export function Heading({ children }: { children: string }) {
  return (
    <Text style={[s.h2, { marginTop: 10 }]} accessibilityRole="header">
      {children}
    </Text>
  );
}
