import { useEffect, useRef } from "react";
import type { WebViewNavigation, WebViewProps } from "./types";

function readFrame(frame: HTMLIFrameElement, fallbackUrl: string): WebViewNavigation {
  let url = fallbackUrl;
  let title = "";
  try {
    // Throws for a cross-origin page, which keeps its address to itself.
    const inner = frame.contentWindow;
    if (inner && inner.location.href !== "about:blank") url = inner.location.href;
    title = inner?.document.title ?? "";
  } catch {
    // Foreign page: the requested address is all we know.
  }
  return { url, title, loading: false, canGoBack: false };
}

/** A page shown inside the app, filling its box. */
export function WebView({ source, style, testID, title, onLoad, onNavigationStateChange }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const uri = "uri" in source ? source.uri : "about:srcdoc";
  const html = "html" in source ? source.html : undefined;
  // Latest callbacks without reloading the frame when a parent passes new functions.
  const callbacks = useRef({ onLoad, onNavigationStateChange });
  useEffect(() => {
    callbacks.current = { onLoad, onNavigationStateChange };
  });

  useEffect(() => {
    callbacks.current.onNavigationStateChange?.({ url: uri, title: "", loading: true, canGoBack: false });
  }, [uri, html]);

  const handleLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const navigation = readFrame(frame, uri);
    callbacks.current.onNavigationStateChange?.(navigation);
    callbacks.current.onLoad?.({ nativeEvent: navigation });
  };

  return (
    <div style={{ display: "flex", flex: 1, flexDirection: "column", minHeight: 0, ...style }}>
      <iframe
        ref={frameRef}
        data-testid={testID}
        title={title ?? "web page"}
        src={html === undefined ? uri : undefined}
        srcDoc={html}
        allow="payment"
        referrerPolicy="no-referrer"
        onLoad={handleLoad}
        style={{ flex: 1, width: "100%", height: "100%", border: 0, backgroundColor: "#ffffff" }}
      />
    </div>
  );
}
