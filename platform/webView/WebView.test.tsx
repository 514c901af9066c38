// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebView } from ".";

afterEach(cleanup);

describe("WebView", () => {
  it("loads the address and reports the navigation", () => {
    const onNavigationStateChange = vi.fn();
    const onLoad = vi.fn();
    render(
      <WebView
        source={{ uri: "http://127.0.0.1:3000/cards?l=it" }}
        testID="web-view"
        onLoad={onLoad}
        onNavigationStateChange={onNavigationStateChange}
      />,
    );
    const frame = screen.getByTestId("web-view") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("http://127.0.0.1:3000/cards?l=it");
    // Reported by an effect on mount, before the frame has fired any load event.
    expect(onNavigationStateChange).toHaveBeenLastCalledWith(expect.objectContaining({ loading: true }));
    // Fired by hand, which makes the component read the frame and report the end of loading.
    fireEvent.load(frame);
    // When the frame is still at about:blank or cannot be read, the requested address stands in
    // for its own.
    const done = { url: "http://127.0.0.1:3000/cards?l=it", title: "", loading: false, canGoBack: false };
    expect(onNavigationStateChange).toHaveBeenLastCalledWith(done);
    // Both callbacks receive the same navigation, here wrapped in nativeEvent.
    expect(onLoad).toHaveBeenCalledWith({ nativeEvent: done });
  });
});
