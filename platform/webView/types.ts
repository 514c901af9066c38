import type { CSSProperties } from "react";

export interface WebViewNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
}

export interface WebViewProps {
  source: { uri: string } | { html: string };
  style?: CSSProperties;
  testID?: string;
  /** Text for assistive technology; the frame's title. */
  title?: string;
  onLoad?: (event: { nativeEvent: WebViewNavigation }) => void;
  /**
   * Best effort: the address is the page's own only while it is on this app's origin;
   * for a foreign page it stays the address that was asked for.
   */
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
}
