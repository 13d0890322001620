// The browser's twin: the page in a sandboxed iframe from `srcdoc`. Scripts run in it but it
// gets an origin of its own, cannot open windows or navigate the app; calls go in as posted
// scripts that the page runs only when they come from its parent, and only messages whose
// source is this iframe's window reach the app.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { HtmlFrameComponent } from './htmlFrameTypes';

export const HtmlFrame: HtmlFrameComponent = ({
  html,
  title,
  onMessage,
  onLoadEnd,
  background,
  style,
  ref,
}) => {
  const frame = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(ref, () => ({
    inject: (script: string) =>
      frame.current?.contentWindow?.postMessage({ mirvexInject: script }, '*'),
  }));

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage]);

  return (
    <View style={[{ backgroundColor: background }, style]}>
      <iframe
        ref={frame}
        srcDoc={html}
        title={title}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        onLoad={onLoadEnd}
        style={{ border: 0, width: '100%', height: '100%', background }}
      />
    </View>
  );
};
