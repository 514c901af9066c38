/*
 * Tests push delivery end to end, along with the notification list and the lifetime of device
 * registrations. A device registers with the relay, a user attaches its token to the account, and
 * the control interface then sends messages that are read back from a real event stream.
 * Registering and attaching are separate steps, and several tests depend on a device that has done
 * only the first. The last test drives a relay object directly, without the server.
 */
import { describe, expect, it } from "vitest";
import { PushRelay } from "./push";
import { confirmedRecharge, simulatorForFile } from "./simulator.testkit";

const t = simulatorForFile();

/** Reads server-sent events of a device until `count` messages have arrived. */
async function listen(token: string, count: number) {
  // One controller serves both ways of closing the stream: after `count` messages, or when the
  // caller stops it. The function returns once the response headers are in, so a test can await
  // it, send its push and then await `done`.
  const controller = new AbortController();
  const res = await fetch(`${t.url}/push/stream?token=${token}`, { signal: controller.signal });
  expect(res.headers.get("content-type")).toContain("text/event-stream");
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  const messages: unknown[] = [];
  let buffer = "";
  // Reading starts at once and runs beside the test. Awaiting it here would block before the test
  // has sent anything.
  const done = (async () => {
    while (messages.length < count) {
      // Aborting makes a pending read reject. That is turned into a normal end of stream, so
      // `done` resolves with the messages received so far instead of failing the test.
      const next = await reader.read().catch(() => ({ value: undefined, done: true as const }));
      const { value, done } = next;
      if (done) break;
      // The stream option holds back a character whose bytes are split over two chunks, such as
      // the "à" in "metà", until the rest arrives.
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      // A blank line ends an event. One chunk may bring several events or only part of one, so
      // complete ones are cut off the front and the remainder waits for the next chunk.
      while ((end = buffer.indexOf("\n\n")) >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // Events without a data line are skipped and do not count as messages. The slice removes
        // "data: ", six characters.
        const data = event.split("\n").find((l) => l.startsWith("data: "));
        if (data) messages.push(JSON.parse(data.slice(6)));
      }
    }
    controller.abort();
    return messages;
  })();
  return { done, stop: () => controller.abort() };
}

const register = async () => (await t.call("POST", "/push/register", { body: {} })).body.token as string;

describe("the push relay", () => {
  it("delivers a message to the devices the user registered, and to no one else", async () => {
    const device = await register();
    // Registered with the relay but never attached to a user, so it must not count among the
    // devices reached.
    const stranger = await register();
    const token = await t.login("driver@zarvo.test");
    await t.call("PUT", "/users/me/devices", { token, body: { os: "android", token: device } });
    // Both streams are open before the push is sent, so the message travels over a live
    // connection.
    const mine = await listen(device, 1);
    const theirs = await listen(stranger, 1);
    const sent = await t.control("POST", "/push", {
      email: "driver@zarvo.test",
      notification: { title: "Nuova promozione", body: "Weekend a metà prezzo" },
      data: { type: "promotion", promotionId: "promo-weekend" },
    });
    // Two devices are listening, and the count of 1 shows that only the user's own was served.
    expect(sent.body.delivered).toBe(1);
    const [message] = (await mine.done) as { messageId: string; notification: object; data: object }[];
    expect(message).toMatchObject({
      messageId: expect.any(String),
      notification: { title: "Nuova promozione", body: "Weekend a metà prezzo" },
      data: { type: "promotion", promotionId: "promo-weekend" },
    });
    // This stream receives no message and would otherwise stay open, as it waits for one.
    theirs.stop();
  });

  it("sends to one device of the user when asked, and to none that the user does not hold", async () => {
    // Two devices of the same user are needed, since with only one a push to the chosen device
    // would look the same as a push to all.
    const [kept, asked, stranger] = [await register(), await register(), await register()];
    const token = await t.login("driver@zarvo.test");
    for (const device of [kept, asked])
      await t.call("PUT", "/users/me/devices", { token, body: { os: "android", token: device } });
    const heard = await listen(asked, 1);
    // The title repeats the device token, so a received message shows which device it was meant
    // for.
    const push = (device: string) =>
      t.control("POST", "/push", {
        email: "driver@zarvo.test",
        device,
        notification: { title: device },
        data: {},
      });
    // The device is known to the relay, but the user does not hold it, so nothing is delivered and
    // no error is raised.
    expect((await push(stranger)).body.delivered).toBe(0);
    expect((await push(asked)).body.delivered).toBe(1);
    const [message] = (await heard.done) as { notification: { title: string } }[];
    expect(message.notification.title).toBe(asked);
    // Nothing was kept for the other device: the first message it reads is its own.
    const waiting = await listen(kept, 1);
    await push(kept);
    const [own] = (await waiting.done) as { notification: { title: string } }[];
    expect(own.notification.title).toBe(kept);
  });

  it("stops sending to a device once its user removed it, also for a defaulted user", async () => {
    // The second user is in default and refused elsewhere, yet must still be able to detach a
    // device.
    for (const email of ["driver@zarvo.test", "unpaid@zarvo.test"]) {
      const device = await register();
      const token = await t.control("POST", "/login", { email }).then((r) => r.body.token as string);
      await t.call("PUT", "/users/me/devices", { token, body: { os: "android", token: device } });
      // The token becomes part of the path, so it is encoded in case it holds characters with a
      // meaning there.
      const removed = await t.call("DELETE", `/users/me/devices/${encodeURIComponent(device)}`, { token });
      // The email is passed as the failure message, to tell which of the two users broke the loop.
      expect(removed.status, email).toBe(200);
      const sent = await t.control("POST", "/push", { email, notification: { title: "Promo" }, data: {} });
      expect(sent.body.delivered, email).toBe(0);
    }
  });

  it("keeps messages for a device that is not listening and hands them over when it connects", async () => {
    const device = await register();
    const token = await t.login("history@zarvo.test");
    await t.call("PUT", "/users/me/devices", { token, body: { os: "ios", token: device } });
    // No stream is open yet for this device, so both messages have to be held until the listen
    // call below.
    await t.control("POST", "/push", {
      email: "history@zarvo.test",
      notification: { title: "a", body: "" },
      data: { type: "subscriptionPaymentSucceeded" },
    });
    await t.control("POST", "/push", {
      email: "history@zarvo.test",
      notification: { title: "b", body: "" },
      data: { type: "subscriptionPaymentFailed", stripeErrorCode: "insufficient_funds" },
    });
    const messages = (await (await listen(device, 2)).done) as { data: { type: string } }[];
    // The waiting messages must arrive in the order they were sent.
    expect(messages.map((m) => m.data.type)).toEqual([
      "subscriptionPaymentSucceeded",
      "subscriptionPaymentFailed",
    ]);
  });

  it("tells the user that the charging is over, in the language the user asks for", async () => {
    const device = await register();
    const token = await t.login("admin@zarvo.test");
    // The l parameter of this call sets the language in which the user is later addressed.
    await t.call("PUT", "/users/me/devices?l=de&v=1", { token, body: { os: "android", token: device } });
    const stream = await listen(device, 1);
    // The intent is a direct call, without a language: it leaves the user's language as it was.
    const { id, confirmed } = await confirmedRecharge(t, token, "?l=de&v=1");
    expect(confirmed.status).toBe(200);
    // Moving the recharge to the parking stage is what triggers the message; no simulated charging
    // time has to pass.
    await t.control("POST", `/transactions/${id}/stage`, { stage: "parking" });
    const [message] = (await stream.done) as {
      notification: { title: string; body: string };
      data: object;
    }[];
    expect(message.notification).toEqual({
      title: "Laden abgeschlossen",
      body: expect.stringContaining("innerhalb von 60 Minuten"),
    });
    // The same event reads in Italian when the list is asked for with l=it, although the push went
    // out in German. The list follows the language of the request.
    expect((await t.call("GET", "/notification/me?limit=1&l=it", { token })).body[0].title).toBe(
      "Ricarica terminata",
    );
    expect(message.data).toEqual({ type: "rechargeEnded", transactionId: id });
  });

  it("refuses streams of unknown devices and pushes with non-text data", async () => {
    // An unknown token gives 404, a missing one 400.
    expect((await fetch(`${t.url}/push/stream?token=ptk_unknown`)).status).toBe(404);
    expect((await fetch(`${t.url}/push/stream`)).status).toBe(400);
    // Data values must be text, so the number 3 is refused with 400 even though the user exists.
    const r = await t.control("POST", "/push", {
      email: "driver@zarvo.test",
      notification: { title: "x" },
      data: { promotionId: 3 },
    });
    expect(r.status).toBe(400);
    expect((await t.control("POST", "/push", { email: "nobody@zarvo.test", data: {} })).status).toBe(404);
  });
});

describe("notifications", () => {
  it("pages newest first, counts the unread ones and marks them read", async () => {
    const token = await t.login("driver@zarvo.test");
    // Eight notifications in pages of six: the first page is full and the second holds the
    // remaining two.
    const page1 = await t.call("GET", "/notification/me?limit=6&page=1&l=en&v=1", { token });
    const page2 = await t.call("GET", "/notification/me?limit=6&page=2&l=en&v=1", { token });
    expect(page1.body).toHaveLength(6);
    expect(page2.body).toHaveLength(2);
    expect(page1.body[0]).toMatchObject({
      id: page1.body[0]._id,
      title: "Recharge complete",
      customText: expect.stringContaining("Largo Porta Nuova"),
    });
    // The list must contain an entry with an empty title and one with a viewDate, so clients have
    // to cope with both.
    expect(page1.body.some((n: { title: string }) => n.title === "")).toBe(true);
    expect(page1.body.some((n: { viewDate?: string }) => n.viewDate)).toBe(true);
    expect((await t.call("GET", "/notification/count", { token })).body).toEqual({ count: 3 });
    // Marking one as read answers with the bare number still unread, 3 - 1 = 2, while marking all
    // answers with an object. The first entry has to be unread beforehand for the count to drop.
    expect((await t.call("PUT", `/notification/${page1.body[0]._id}/reset`, { token })).body).toBe(2);
    expect((await t.call("PUT", "/notification/reset", { token })).body).toEqual({ count: 0 });
    expect((await t.call("GET", "/notification/count", { token })).body.count).toBe(0);
    const other = await t.login("admin@zarvo.test");
    // Another user's notification is answered as if it did not exist.
    expect((await t.call("PUT", `/notification/${page1.body[0]._id}/reset`, { token: other })).status).toBe(
      404,
    );
    expect((await t.call("GET", "/notification/me?limit=6&page=1", { token: other })).body).toEqual([]);
  });
});

describe("device registrations", () => {
  const streamStatus = async (token: string) => {
    const controller = new AbortController();
    const res = await fetch(`${t.url}/push/stream?token=${token}`, { signal: controller.signal });
    // Only the status is wanted, so the stream is closed as soon as the headers are in.
    controller.abort();
    return res.status;
  };

  it("are forgotten a day after their last stream unless one is open, and a reset frees them", async () => {
    const idle = await register();
    const connected = await register();
    const open = await listen(connected, 1);
    await new Promise((r) => setTimeout(r, 20));
    const relay = t.sim.state.push;
    // The sweep takes the current time as an argument, so a day can pass without waiting. At 23
    // hours the idle device is still kept, at 25 hours it is gone.
    relay.sweep(Date.now() + 23 * 3_600_000);
    expect(relay.has(idle)).toBe(true);
    relay.sweep(Date.now() + 25 * 3_600_000);
    expect(await streamStatus(idle)).toBe(404);
    // This device is just as old as the idle one; its open stream is what keeps it.
    expect(relay.has(connected)).toBe(true);
    open.stop();
    for (let i = 0; i < 20 && (await t.control("GET", "/stats")).body.pushDevices > 1; i++)
      await new Promise((r) => setTimeout(r, 10));
    // Adds a fresh device, so the reset has at least one registration to remove.
    await register();
    await t.control("POST", "/reset");
    expect((await t.control("GET", "/stats")).body.pushDevices).toBe(0);
  });

  it("are bounded: past ten thousand the oldest idle device goes", () => {
    const relay = new PushRelay();
    try {
      // Every device registers with the same value 0, so the order of registration has to decide
      // which is oldest. With the loop there are 10,001 registrations, one more than fit, and the
      // first has to go.
      const first = relay.register(0);
      for (let i = 0; i < 10_000; i++) relay.register(0);
      expect(relay.size).toBe(10_000);
      expect(relay.has(first)).toBe(false);
    } finally {
      // Closes the relay even when an expectation fails, as this one is not managed by the
      // simulator.
      relay.close();
    }
  });
});
