// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeOpeningMessage } from "./message";
import { createPushClient } from "./push";
import { LocalNotifications } from "../localNotifications";
import { browserPushEnvironment } from "./browserEnvironment";

afterEach(() => {
  vi.unstubAllGlobals();
  // The tests share one jsdom window, so a parameter left in the address would be read as the next
  // test's opening message.
  window.history.replaceState(null, "", "/");
});

describe("opening message", () => {
  it("is read from the address once and then removed from it", async () => {
    // The accented letter checks that text beyond ASCII survives encoding and decoding.
    const message = { messageId: "m7", data: { type: "promotion", promotionId: "p1", note: "perché" } };
    window.history.replaceState(null, "", `/app?lang=it&push=${encodeOpeningMessage(message)}#top`);
    const push = createPushClient(browserPushEnvironment());
    expect(await push.getInitialNotification()).toEqual(message);
    // Only the push parameter may go; the path, the other parameter and the hash have to stay as
    // they were.
    expect(window.location.pathname + window.location.search + window.location.hash).toBe("/app?lang=it#top");
    expect(await push.getInitialNotification()).toBeNull();
  });

  it.each([
    ["no parameter", "/"],
    ["not base64 JSON", "/?push=%%%"],
    ["JSON that is not a record", `/?push=${btoa("[1,2]")}`],
  ])("is null with %s", async (_name, address) => {
    window.history.replaceState(null, "", address);
    expect(await createPushClient(browserPushEnvironment()).getInitialNotification()).toBeNull();
    // A parameter that can't be read is still taken out of the address, not just a valid one.
    expect(window.location.search).toBe("");
  });
});

describe("system notification", () => {
  it("is shown when granted, focuses the app on click and is cleared with the others", () => {
    const created: FakeNotification[] = [];
    // Each instance puts itself in `created`, which lets the test fire `onclick` by hand and watch
    // `close`.
    class FakeNotification extends EventTarget {
      static permission = "granted";
      onclick: (() => void) | null = null;
      close = vi.fn();
      constructor(
        public title: string,
        public options: NotificationOptions,
      ) {
        super();
        created.push(this);
      }
    }
    vi.stubGlobal("Notification", FakeNotification);
    const focus = vi.spyOn(window, "focus").mockImplementation(() => {});
    const onOpen = vi.fn();
    browserPushEnvironment().showNotification(
      { messageId: "m1", notification: { title: "Promo", body: "Oggi" } },
      onOpen,
    );
    // Checked without awaiting: no worker is active here, so the page's own notification is built
    // during the call itself.
    expect(created).toHaveLength(1);
    expect([created[0].title, created[0].options.body, created[0].options.tag]).toEqual([
      "Promo",
      "Oggi",
      "m1",
    ]);
    created[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(onOpen).toHaveBeenCalledTimes(1);

    browserPushEnvironment().showNotification({ messageId: "m2", notification: { title: "Altro" } }, onOpen);
    // The promise is not awaited, so the next line also requires that tracked notifications are
    // closed synchronously. The first one was already closed by its click, which is why the second
    // is checked.
    void LocalNotifications.removeAllDelivered();
    expect(created[1].close).toHaveBeenCalled();
  });

  it("is not shown without permission", () => {
    const constructed = vi.fn();
    // The permission is read as a static property of the constructor, so it is attached to a plain
    // function that reports being constructed.
    vi.stubGlobal(
      "Notification",
      Object.assign(
        function Fake() {
          constructed();
        },
        { permission: "default" },
      ),
    );
    browserPushEnvironment().showNotification({ messageId: "m1", notification: { title: "x" } }, () => {});
    expect(constructed).not.toHaveBeenCalled();
  });
});
