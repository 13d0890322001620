// The phone's web view, held to one origin (see webFrameTypes.ts).
import type { ComponentProps } from 'react';
import { WebView } from 'react-native-webview';

import type { WebFrameComponent } from './webFrameTypes';
import { isOnOrigin } from './webOrigin';

// The library hands an address that fails its own origin list to the system (browser, dialler,
// intents); letting every address through that list leaves the decision to `allowLoad`, which
// simply refuses.
const DECIDE_OURSELVES = ['*'];

type WebViewProps = ComponentProps<typeof WebView>;
type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
type MessageEvent = Parameters<NonNullable<WebViewProps['onMessage']>>[0];

export const WebFrame: WebFrameComponent = ({
  uri,
  origin,
  title,
  onMessage,
  onLoadEnd,
  style,
}) => {
  if (!isOnOrigin(uri, origin)) return null;

  // Frames inside the page are the page's own business (a captcha widget lives in one); the
  // page itself stays on its origin.
  const allowLoad = (request: LoadRequest) =>
    !request.isTopFrame || isOnOrigin(request.url, origin);

  // The event names the address of the page that is shown when it posted.
  const receive = (event: MessageEvent) => {
    if (isOnOrigin(event.nativeEvent.url, origin)) onMessage(event.nativeEvent.data);
  };

  return (
    <WebView
      source={{ uri }}
      originWhitelist={DECIDE_OURSELVES}
      onShouldStartLoadWithRequest={allowLoad}
      onMessage={receive}
      onLoadEnd={onLoadEnd}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      style={style}
      accessibilityLabel={title}
    />
  );
};
