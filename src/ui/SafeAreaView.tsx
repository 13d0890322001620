// The platform's safe-area container, shared so every screen keeps clear of the
// same unsafe edges.
import type { ComponentProps } from 'react';
import {
  SafeAreaView as PlatformSafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

export type SafeAreaViewProps = ComponentProps<typeof PlatformSafeAreaView>;

export function SafeAreaView(props: SafeAreaViewProps) {
  return <PlatformSafeAreaView {...props} />;
}

/** The unsafe edges in points, for screens that lay out over the whole display. */
export function useSafeInsets(): { top: number; bottom: number } {
  const { top, bottom } = useSafeAreaInsets();
  return { top, bottom };
}
