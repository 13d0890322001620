// The browser's twin of the web view: an iframe whose messages arrive through postMessage. Only
// messages that come from this iframe's window and carry the page's origin are taken; the
// sandbox keeps the page from navigating the app or opening windows.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebFrameComponent } from './webFrameTypes';
import { isOnOrigin } from './webOrigin';

export const WebFrame: WebFrameComponent = ({
  uri,
  origin,
  title,
  onMessage,
  onLoadEnd,
  style,
}) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const allowed = isOnOrigin(uri, origin);

  useEffect(() => {
    if (!allowed) return;
    const receive = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== origin) return;
      if (typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [allowed, origin, onMessage]);

  if (!allowed) return null;
  return (
    <View style={style}>
      <iframe
        ref={frame}
        src={uri}
        title={title}
        sandbox="allow-scripts allow-same-origin allow-forms"
        referrerPolicy="no-referrer"
        onLoad={onLoadEnd}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
};
