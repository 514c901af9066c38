/*
 * Runs the request helpers with real fetch calls against a scripted loopback server, so the
 * assertions read what arrived there and not what a mock was told. A case scripts the answer
 * first, calls a helper, then inspects the latest recorded request or the rejection. The server is
 * shared by the whole run, while its answer, the defaulted-user handler and the log sink are put
 * back after each case. Together the cases pin down where the helpers differ: what they reject
 * with, and whether the handler runs, and is waited for, before the caller hears of the failure.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setConfigOverrideForTests } from "../app/config";
import { language } from "../i18n";
import { DeviceInfo, setLogSink } from "../platform";
import { setDefaultedUserHandler } from ".";
import {
  deleteData,
  extendParams,
  getData,
  mapNetworkQueryParams,
  masterKeyHeader,
  patchData,
  postData,
  putData,
  token,
  uploadFile,
} from "./request";
import { startScriptedServer } from "./testServer.testkit";
import type { ScriptedServer } from "./testServer.testkit";

let server: ScriptedServer;
const version = DeviceInfo.getVersion();
const appParams = { l: language, v: version };

beforeAll(async () => {
  server = await startScriptedServer();
  // The port is picked when the server starts, so the address is known only now. The helpers read
  // the configuration at call time, which is why an override set after the import still reaches
  // them.
  setConfigOverrideForTests({ API_ENDPOINT: `${server.url}/api`, MASTER_KEY: "master-test-key" });
});
beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  // A scripted answer stays in force for every later request until it is replaced or reset;
  // without this a 500 from one case would also answer the next.
  server.reset();
  setDefaultedUserHandler(null);
  setLogSink(null);
});
afterAll(async () => {
  setConfigOverrideForTests(null);
  await server.close();
});

/** Records the handler's calls and lets the test see whether the caller waited for it. */
function recordHandler() {
  // Keeps whole argument lists, so a case can tell a handler given the service's record from one
  // given undefined in its place.
  const calls: unknown[][] = [];
  let finished = false;
  setDefaultedUserHandler(async (...args) => {
    calls.push(args);
    // The delay is what makes wasAwaited meaningful: a helper that started the handler without
    // awaiting it would reject at once, with `finished` still false.
    await new Promise((resolve) => setTimeout(resolve, 20));
    finished = true;
  });
  return { calls, wasAwaited: () => finished };
}

describe("extendParams", () => {
  it("adds the language and version, replacing the caller's and leaving its record alone", () => {
    expect(language).toMatch(/^(it|en|fr|es|de)$/);
    expect(extendParams()).toEqual(appParams);
    // extendParams spreads the caller's record first and then writes l and v over it, so "xx" and
    // "0" are replaced while page stays 2.
    const params = { l: "xx", v: "0", page: 2 };
    expect(extendParams(params)).toEqual({ page: 2, ...appParams });
    expect(params).toEqual({ l: "xx", v: "0", page: 2 });
  });
});

describe("authorisation headers", () => {
  it("carry the user token or the selected environment's master key", () => {
    expect(token("abc")).toEqual({ Authorization: "Bearer abc" });
    expect(masterKeyHeader()).toEqual({ Authorization: "Bearer master-test-key" });
  });
});

describe("getData", () => {
  it("without options sends only l and v, with the JSON content type", async () => {
    server.respond({ body: { ok: 1 } });
    await expect(getData("/things")).resolves.toEqual({ ok: 1 });
    const request = server.last();
    expect(request.method).toBe("GET");
    expect(request.path).toBe("/api/things");
    expect(request.query).toEqual(appParams);
    expect(request.headers["content-type"]).toBe("application/json");
  });

  it("writes the caller's parameters, encoded, and lets its headers win", async () => {
    // undefined and null must vanish, not arrive as the words "undefined" and "null". The
    // lower-case "content-type" has to displace the default "Content-Type": were both kept, fetch
    // would join them into one value.
    await getData("/things", {
      params: { page: 2, id: "5f1a", l: "xx", v: "9", q: "a b&c=d", skip: undefined, none: null },
      headers: { Authorization: "Bearer t", "content-type": "text/plain" },
    });
    const request = server.last();
    expect(request.query).toEqual({ page: "2", id: "5f1a", q: "a b&c=d", ...appParams });
    // Plain ids and numbers read exactly as they were given.
    expect(request.rawQuery).toContain("page=2&id=5f1a&");
    expect(request.headers.authorization).toBe("Bearer t");
    expect(request.headers["content-type"]).toBe("text/plain");
  });

  // getData takes a failed body as text and never parses it, so JSON, plain text and an empty body
  // all have to come back unchanged in `response`.
  it.each([
    { status: 402, body: '{"message":"unpaid"}' },
    { status: 500, body: "boom" },
    { status: 404, body: "" },
  ])("answered $status rejects with the failure record after the handler ran", async ({ status, body }) => {
    server.respond({ status, body });
    const handler = recordHandler();
    // Turns the rejection into a value that several assertions can inspect. Had the call resolved,
    // the parsed body would land here and the comparison below would fail.
    const failure = await getData("/things", { params: { page: 1 } }).catch((error: unknown) => error);
    expect(failure).toEqual({
      endpoint: `${server.url}/api/things?page=1&l=${language}&v=${version}`,
      status,
      error: expect.any(String),
      response: body,
    });
    expect((failure as { error: string }).error).not.toBe("");
    // getData passes on only the status, although it has read the text; postData also hands over
    // the parsed body.
    expect(handler.calls).toEqual([[status, undefined]]);
    expect(handler.wasAwaited()).toBe(true);
  });

  // Neither row gets as far as the notification: with status 200 it is response.json() that
  // throws, and on a dropped connection fetch itself rejects before there is a status to report.
  it.each([
    ["a success body that is not JSON", { body: "<html>" }, SyntaxError],
    ["a dropped connection", { close: true }, TypeError],
  ])("rejects on %s without calling the handler", async (_name, answer, kind) => {
    server.respond(answer);
    const handler = recordHandler();
    await expect(getData("/things")).rejects.toBeInstanceOf(kind);
    expect(handler.calls).toEqual([]);
  });

  it("logs the address, the status and a failed body, with secrets masked", async () => {
    const lines: unknown[][] = [];
    setLogSink((...parts) => lines.push(parts));
    server.respond({ status: 500, body: '{"token":"very-secret"}' });
    await getData("/things", { headers: token("user-secret") }).catch(() => undefined);
    // The captured lines are searched as one text, so a secret is found in whichever argument or
    // nested field it was logged.
    const written = JSON.stringify(lines);
    expect(written).toContain(`${server.url}/api/things?`);
    expect(written).toContain("500");
    expect(written).toContain("token");
    // This value reaches log inside the failed body and must be masked there, while the field name
    // stays readable. The other secret travels in a header, which getData does not pass to log.
    expect(written).not.toContain("very-secret");
    expect(written).not.toContain("user-secret");
  });
});

describe("postData", () => {
  it("sends the data as JSON with l and v and resolves with the parsed answer", async () => {
    server.respond({ status: 201, body: { _id: "r1" } });
    await expect(postData("/reservations", { connectorId: "c1" }, token("t"))).resolves.toEqual({
      _id: "r1",
    });
    const request = server.last();
    expect(request.method).toBe("POST");
    expect(request.path).toBe("/api/reservations");
    expect(request.query).toEqual(appParams);
    expect(request.json).toEqual({ connectorId: "c1" });
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers.authorization).toBe("Bearer t");
  });

  // postData throws the service's parsed record itself, not a failure record with endpoint and
  // status, so callers can read fields such as `token` from it. The 401 row shows that the handler
  // hears of other refusals than 402.
  it.each([
    { status: 402, body: { token: "arrears-token", message: "unpaid" } },
    { status: 402, body: { message: "unpaid" } },
    { status: 401, body: { token: "other-token" } },
  ])("answered $status rejects with the service's record after handing it over", async ({ status, body }) => {
    server.respond({ status, body });
    const handler = recordHandler();
    await expect(postData("/auth", {})).rejects.toEqual(body);
    expect(handler.calls).toEqual([[status, body]]);
    expect(handler.wasAwaited()).toBe(true);
  });

  // postData parses the body before it looks at the status. An empty 402 therefore fails in the
  // parser, and the step that would call the handler is never reached.
  it.each([
    ["a refusal without a body", { status: 402 }],
    ["a success body that is not JSON", { status: 200, body: "ok" }],
  ])("rejects with the parse failure on %s and calls no handler", async (_name, answer) => {
    server.respond(answer);
    const handler = recordHandler();
    await expect(postData("/auth", {})).rejects.toBeInstanceOf(SyntaxError);
    expect(handler.calls).toEqual([]);
  });

  it("rejects with the client's failure when the connection drops", async () => {
    server.respond({ close: true });
    const handler = recordHandler();
    await expect(postData("/auth", {})).rejects.toBeInstanceOf(TypeError);
    expect(handler.calls).toEqual([]);
  });

  it("still rejects with the request's failure when the handler itself fails", async () => {
    server.respond({ status: 402, body: { message: "unpaid" } });
    // postData awaits the notification before throwing the body, so an error escaping from the
    // handler would take the place of the "unpaid" record the caller needs.
    setDefaultedUserHandler(() => Promise.reject(new Error("popup broke")));
    await expect(postData("/auth", {})).rejects.toEqual({ message: "unpaid" });
  });
});

describe("putData, deleteData and patchData", () => {
  // deleteData takes its headers before its data, unlike the other two; these wrappers hide that,
  // so one table can drive all three.
  const verbs = [
    { method: "PUT", call: (data?: unknown) => putData("/users/me", data, token("t")) },
    { method: "DELETE", call: (data?: unknown) => deleteData("/users/me", token("t"), data) },
    { method: "PATCH", call: (data?: unknown) => patchData("/users/me", data, token("t")) },
  ];

  it.each(verbs)("$method sends l, v, the headers and the data as JSON", async ({ method, call }) => {
    server.respond({ body: { done: true } });
    await expect(call({ a: 1 })).resolves.toEqual({ done: true });
    const request = server.last();
    expect(request.method).toBe(method);
    expect(request.path).toBe("/api/users/me");
    expect(request.query).toEqual(appParams);
    expect(request.json).toEqual({ a: 1 });
    expect(request.headers.authorization).toBe("Bearer t");
    expect(request.headers["content-type"]).toBe("application/json");
  });

  it.each(verbs.filter((verb) => verb.method !== "PATCH"))(
    "$method sends no body without data",
    async ({ call }) => {
      await call();
      // Checks the text because the server leaves `json` undefined both for an empty body and for
      // one it cannot parse.
      expect(server.last().text).toBe("");
    },
  );

  it.each(verbs)("$method answered 500 rejects without the body or the query", async ({ call }) => {
    server.respond({ status: 500, body: "internal detail" });
    const handler = recordHandler();
    const failure = await call({}).catch((error: unknown) => error);
    // The strict comparison matters: toEqual would overlook a `response` key set to undefined. The
    // endpoint is the bare address, without the l and v that were sent.
    expect(failure).toStrictEqual({
      endpoint: `${server.url}/api/users/me`,
      status: 500,
      error: "Internal Server Error",
    });
    expect(handler.calls).toEqual([[500, undefined]]);
    expect(handler.wasAwaited()).toBe(true);
  });

  it.each(verbs)("$method rejects on a success body that is not JSON", async ({ call }) => {
    server.respond({ body: "not json" });
    await expect(call({})).rejects.toBeInstanceOf(SyntaxError);
  });

  it("DELETE resolves with nothing for 204 and with the answer for 200", async () => {
    // A 204 has no body, and parsing one would throw, so deleteData has to return before it
    // reaches response.json().
    server.respond({ status: 204 });
    await expect(deleteData("/reservations", token("t"))).resolves.toBeUndefined();
    server.respond({ status: 200, body: { deleted: 1 } });
    await expect(deleteData("/reservations", token("t"))).resolves.toEqual({ deleted: 1 });
  });
});

describe("uploadFile", () => {
  // uploadFile fetches this address itself to get the bytes; a data: address lets it do so without
  // a second request to the server.
  const file = { uri: "data:image/png;base64,iVBORw0KGgo=", type: "image/png", name: "me.png" };

  it("posts one multipart part named file, without l and v", async () => {
    server.respond({ body: { full: "f" } });
    await expect(uploadFile("/users/me/picture", file, token("t"))).resolves.toEqual({ full: "f" });
    const request = server.last();
    expect(request.method).toBe("POST");
    expect(request.path).toBe("/api/users/me/picture");
    expect(request.rawQuery).toBe("");
    expect(request.headers.authorization).toBe("Bearer t");
    const contentType = String(request.headers["content-type"]);
    // A boundary here shows that uploadFile removed its own bare multipart type and let fetch
    // write the header.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    const boundary = contentType.split("boundary=")[1];
    // latin1 maps each byte to one character, so binary content survives the split. Cutting at the
    // boundary leaves an empty piece before the first marker and the closing dashes after the
    // last; slice drops both.
    const parts = request.body.toString("latin1").split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(1);
    const [head, content] = parts[0].split("\r\n\r\n");
    expect(head).toMatch(/name="file"; filename="me.png"/);
    expect(head).toMatch(/Content-Type: image\/png/i);
    // The last line break belongs to the multipart delimiter, not to the file, so it is removed
    // before the bytes are compared.
    expect(Buffer.from(content.replace(/\r\n$/, ""), "latin1")).toEqual(
      Buffer.from("iVBORw0KGgo=", "base64"),
    );
  });

  it("rejects at once on a failure, without calling the handler", async () => {
    server.respond({ status: 402, body: { token: "x" } });
    const handler = recordHandler();
    // Even a 402 carrying a token is reduced to address, status and status text: uploadFile
    // discards the body and does not notify the handler.
    await expect(uploadFile("/users/me/picture", file)).rejects.toStrictEqual({
      endpoint: `${server.url}/api/users/me/picture`,
      status: 402,
      error: "Payment Required",
    });
    expect(handler.calls).toEqual([]);
  });
});

describe("mapNetworkQueryParams", () => {
  // Zero, false and the empty text count as missing here, whereas queryString drops only null and
  // undefined. List items are not filtered this way.
  it.each([
    [
      "keeps order and leaves out missing values",
      { a: "x", b: "", c: 0, d: null, e: false, f: undefined, g: 5 },
      "a=x&g=5",
    ],
    [
      "writes one pair per list item and nothing for an empty list",
      { id: ["1", "2"], none: [], t: true },
      "id=1&id=2&t=true",
    ],
    [
      "encodes what would end a value or the query",
      { access_token: "a&b#c+d e", url: "http://h/x?y=1", l: "it" },
      "access_token=a%26b%23c%2Bd%20e&url=http%3A%2F%2Fh%2Fx%3Fy%3D1&l=it",
    ],
    ["gives the empty text for an empty record", {}, ""],
  ])("%s", (_name, params, expected) => {
    // Compares the exact text, so the order of the pairs is checked along with their encoding.
    expect(mapNetworkQueryParams(params)).toBe(expected);
  });
});
