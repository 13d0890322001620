// The platform's safe-area container, shared so every screen keeps clear of the
// same unsafe edges.
import type { ComponentProps } from 'react';
import { SafeAreaView as PlatformSafeAreaView } from 'react-native-safe-area-context';

export type SafeAreaViewProps = ComponentProps<typeof PlatformSafeAreaView>;

export function SafeAreaView(props: SafeAreaViewProps) {
  return <PlatformSafeAreaView {...props} />;
}
