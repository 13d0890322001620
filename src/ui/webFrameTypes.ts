// A web page shown inside the app, held to one origin: it loads only there, its top frame
// cannot navigate anywhere else, and only messages from that origin reach the app. Both
// platform twins annotate with these types so they cannot drift apart.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebFrameProps {
  /** The page to load; nothing is shown when it does not lie on `origin`. */
  uri: string;
  /** "scheme://host[:port]" as `originOf` gives it. */
  origin: string;
  /** The page's spoken name. */
  title: string;
  /** A text message posted by the page. */
  onMessage: (data: string) => void;
  /** The page finished loading, or failed to. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
}

export type WebFrameComponent = (props: WebFrameProps) => ReactElement | null;
