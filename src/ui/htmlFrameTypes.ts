// A page the app builds itself, shown from its HTML text: the app injects script calls into
// it and receives the texts it posts. The page stays on itself (no navigation to another
// address), and only its own messages reach the app. Both twins annotate with these types.
import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlFrameHandle {
  /** Runs a script inside the page. */
  inject(script: string): void;
}

export interface HtmlFrameProps {
  html: string;
  /** The page's own address (its base); "about:blank" when it has none. */
  baseUrl: string;
  title: string;
  onMessage: (data: string) => void;
  onLoadEnd?: () => void;
  /** The colour shown before the page draws. */
  background: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<HtmlFrameHandle>;
}

export type HtmlFrameComponent = (props: HtmlFrameProps) => ReactElement | null;
