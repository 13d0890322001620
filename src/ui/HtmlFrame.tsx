// The phone's web view showing a page from its HTML text (see htmlFrameTypes.ts).
import { useImperativeHandle, useRef, type ComponentProps } from 'react';
import { WebView } from 'react-native-webview';

import type { HtmlFrameComponent } from './htmlFrameTypes';

type WebViewProps = ComponentProps<typeof WebView>;
type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
type MessageEvent = Parameters<NonNullable<WebViewProps['onMessage']>>[0];

// Every address goes through `allowLoad`, which keeps the top frame on the page itself
// instead of handing other addresses to the system.
const DECIDE_OURSELVES = ['*'];

const samePage = (url: string, base: string) => url === base || url === 'about:blank';

export const HtmlFrame: HtmlFrameComponent = ({
  html,
  baseUrl,
  title,
  onMessage,
  onLoadEnd,
  background,
  style,
  ref,
}) => {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    inject: (script: string) => view.current?.injectJavaScript(`${script};true;`),
  }));

  const allowLoad = (request: LoadRequest) => !request.isTopFrame || samePage(request.url, baseUrl);

  const receive = (event: MessageEvent) => {
    if (samePage(event.nativeEvent.url, baseUrl)) onMessage(event.nativeEvent.data);
  };

  return (
    <WebView
      ref={view}
      source={{ html, baseUrl }}
      originWhitelist={DECIDE_OURSELVES}
      onShouldStartLoadWithRequest={allowLoad}
      onMessage={receive}
      onLoadEnd={onLoadEnd}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      overScrollMode="never"
      bounces={false}
      style={[{ backgroundColor: background }, style]}
      accessibilityLabel={title}
    />
  );
};
