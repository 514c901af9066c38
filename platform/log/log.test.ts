/*
 * Checks that credentials are masked in the shapes a log line can hold: objects, JSON text, query
 * strings, headers, errors and URLs. The first group calls maskSecrets directly and compares whole
 * results, so a value masked by mistake fails as well as one left readable. The second goes
 * through log with a replaced sink, which is module state and has to be reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { log, maskSecrets, setLogSink } from ".";

describe("maskSecrets", () => {
  // Each row is a title, an input and the expected copy. "keyboard" stays because a name must end
  // in "key", not merely contain it. Text that is JSON as a whole is parsed and written again,
  // while JSON inside a longer text is handled by patterns, which turn the bare number 1234 into a
  // quoted "***".
  it.each([
    [
      "flat fields of any case",
      { token: "t1", Password: "p", SECRET: "s", other: "kept" },
      { token: "***", Password: "***", SECRET: "***", other: "kept" },
    ],
    [
      "names that contain a secret word",
      {
        userToken: "a",
        access_token: "b",
        MASTER_KEY: "c",
        ephemeralKey: "d",
        publicKey: "e",
        authorization: "f",
        keyboard: "kept",
      },
      {
        userToken: "***",
        access_token: "***",
        MASTER_KEY: "***",
        ephemeralKey: "***",
        publicKey: "***",
        authorization: "***",
        keyboard: "kept",
      },
    ],
    [
      "nested objects and arrays",
      { user: { devices: [{ os: "ios", token: "abc" }] } },
      { user: { devices: [{ os: "ios", token: "***" }] } },
    ],
    ["a whole object under a secret name", { secret: { a: 1 } }, { secret: "***" }],
    ["a JSON text", '{"email":"a@b.it","password":"hunter2"}', '{"email":"a@b.it","password":"***"}'],
    ["JSON inside a longer text", 'body {"token": "abc", "n": 1} sent', 'body {"token": "***", "n": 1} sent'],
    ["a numeric value in JSON text", 'x {"key": 1234, "id": 5}', 'x {"key": "***", "id": 5}'],
    ["URL query values", "https://h/api?l=it&token=abc&v=1.0", "https://h/api?l=it&token=***&v=1.0"],
    ["form-encoded body", "grant=x&password=p%40ss", "grant=x&password=***"],
    ["bearer credentials", "Authorization: Bearer eyJhbGciOi.x-y_z", "Authorization: Bearer ***"],
    ["basic credentials", "basic dXNlcjpwYXNz", "basic ***"],
    [
      "headers record",
      { headers: { "Content-Type": "application/json", Authorization: "Bearer abc" } },
      { headers: { "Content-Type": "application/json", Authorization: "***" } },
    ],
    ["a bearer text under an innocent name", { note: "Bearer abc" }, { note: "Bearer ***" }],
    [
      "plain values unchanged",
      { status: 402, ok: false, list: [1, "two"] },
      { status: 402, ok: false, list: [1, "two"] },
    ],
  ])("masks %s", (_name, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it("leaves the original value untouched and survives cycles", () => {
    const input: Record<string, unknown> = { token: "t" };
    // The object is noted as seen before its fields are visited, so meeting it again gives
    // "[Circular]" instead of endless recursion.
    input.self = input;
    const masked = maskSecrets(input) as Record<string, unknown>;
    expect(input.token).toBe("t");
    expect(masked).toEqual({ token: "***", self: "[Circular]" });
  });

  it("masks errors, headers and URLs", () => {
    // The message is masked as text and the added fields by name. The stack is not enumerable, so
    // it is absent from the copy.
    const error = Object.assign(new Error("failed for https://h/x?access_token=zz"), {
      status: 500,
      password: "p",
    });
    expect(maskSecrets(error)).toEqual({
      name: "Error",
      message: "failed for https://h/x?access_token=***",
      status: 500,
      password: "***",
    });
    // Headers come back as a plain record with lower-case names.
    expect(maskSecrets(new Headers({ authorization: "Bearer x", accept: "a" }))).toEqual({
      authorization: "***",
      accept: "a",
    });
    // A URL object becomes a masked string, not a URL.
    expect(maskSecrets(new URL("https://h/p?key=k&q=1"))).toBe("https://h/p?key=***&q=1");
  });
});

describe("log", () => {
  // Null brings back the console sink.
  afterEach(() => setLogSink(null));

  it("writes masked parts to the sink", () => {
    const lines: unknown[][] = [];
    setLogSink((...parts) => lines.push(parts));
    // Parts are masked one by one: the address by its query pattern, the body by its field name.
    log("GET", "https://h/users?token=abc", { status: 200, body: { token: "abc" } });
    expect(lines).toEqual([["GET", "https://h/users?token=***", { status: 200, body: { token: "***" } }]]);
  });

  it("never throws into the caller", () => {
    // log catches what the sink throws, so a broken sink loses the line but does not disturb the
    // caller.
    setLogSink(() => {
      throw new Error("sink broke");
    });
    expect(() => log("x")).not.toThrow();
  });
});
