// A plain full screen with a title, used by screens whose content comes later.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { C, s } from './theme';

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

interface ActionProps {
  label: string;
  onPress: () => void;
  ghost?: boolean;
}

export function FrameAction({ label, onPress, ghost }: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={ghost ? s.btnGhost : s.btn}
      android_ripple={{ color: C.line }}
    >
      <Text style={ghost ? s.btnGhostText : s.btnText}>{label}</Text>
    </Pressable>
  );
}
