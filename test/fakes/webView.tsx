// In-memory stand-in for react-native-webview. It draws an empty view, keeps the props of the
// web view that is shown, and lets a test play the page: post a message from an address, finish
// loading, or ask to navigate. Navigation follows the library's rule: an address that fails the
// origin list is handed to the system (recorded in `handedOut`) instead of loading.
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

interface NativeEvent {
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  lockIdentifier: number;
}

export interface WebViewProps {
  source: { uri?: string; html?: string; baseUrl?: string };
  originWhitelist?: string[];
  onShouldStartLoadWithRequest?: (request: NativeEvent & { isTopFrame: boolean }) => boolean;
  onMessage?: (event: { nativeEvent: NativeEvent & { data: string } }) => void;
  onLoadEnd?: (event: { nativeEvent: NativeEvent }) => void;
  setSupportMultipleWindows?: boolean;
  accessibilityLabel?: string;
  ref?: Ref<{ injectJavaScript(script: string): void }>;
}

let current: WebViewProps | null = null;
let mounted = 0;
const handedOut: string[] = [];
const injected: string[] = [];

function shown(): WebViewProps {
  if (!current) throw new Error('fake web view: no web view is shown');
  return current;
}

/** A page given as HTML text lies at its base address. */
const pageUrl = (p: WebViewProps) => p.source.uri ?? p.source.baseUrl ?? 'about:blank';

function nativeEvent(url: string): NativeEvent {
  return {
    url,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
}

/** The library's origin-list test: each entry is a pattern of the address's scheme and host. */
function passesOriginList(list: string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...list].some((entry) => {
    const pattern = entry.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp(`^${pattern}`).test(origin);
  });
}

export const webViewFake = {
  /** The props of the web view on screen, or null. */
  current: () => current,
  /** How many web views have been put on screen so far. */
  mounted: () => mounted,
  /** Addresses the web view gave to the system to open. */
  handedOut,
  /** Scripts injected into the page, in order. */
  injected,
  /** The shown page (or one at `url`) posts a text message. */
  post(data: string, url = pageUrl(shown())) {
    shown().onMessage?.({ nativeEvent: { ...nativeEvent(url), data } });
  },
  loadEnd() {
    const props = shown();
    props.onLoadEnd?.({ nativeEvent: nativeEvent(pageUrl(props)) });
  },
  /** The page asks to load `url`; answers whether the web view loads it. */
  navigate(url: string, isTopFrame = true): boolean {
    const props = shown();
    if (!passesOriginList(props.originWhitelist ?? ['http://*', 'https://*'], url)) {
      handedOut.push(url);
      return false;
    }
    return props.onShouldStartLoadWithRequest?.({ ...nativeEvent(url), isTopFrame }) ?? true;
  },
  clear() {
    current = null;
    mounted = 0;
    handedOut.length = 0;
    injected.length = 0;
  },
};

export function WebView({ ref, ...props }: WebViewProps) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      injected.push(script);
    },
  }));
  useEffect(() => {
    mounted += 1;
  }, []);
  useEffect(() => {
    current = props;
    return () => {
      if (current === props) current = null;
    };
  });
  return <View testID="web-view" accessibilityLabel={props.accessibilityLabel} />;
}

export default WebView;
