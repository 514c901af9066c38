// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getUserData as fetchUserData, updateUser as putUser } from "../../../api";
import type { User } from "../../../api";
import { showPopup } from "../../../app/registry";
import { setLogSink } from "../../../platform";
import { storeUserData } from "../../../state";
import { advance, renderHookInStore } from "../../testing";
import { SAVED_MS, useProfileSaves } from "./useProfileSaves";

// Only the fetch and the update are replaced; the other exports of the module stay as they are.
// Vitest lifts this call above the imports, so the hook is loaded with the mocks already in place.
vi.mock("../../../api", async (original) => ({
  ...(await original<object>()),
  getUserData: vi.fn(),
  updateUser: vi.fn(),
}));
vi.mock("../../../app/registry", async (original) => ({
  ...(await original<object>()),
  showPopup: vi.fn(),
}));

/**
 * The cast lets the record carry just an id and the three fields the hook edits.
 */
const stored = { id: "usr-1", firstname: "Giulia", lastname: "Rossi", telephoneNumber: "+39 333" } as User;

/** The service answers each update after `ms` of (fake) time, taking it or refusing it. */
function answerUpdatesAfter(ms: number, takes: boolean) {
  // The answer hangs on setTimeout, so under fake timers it arrives only when a test advances the
  // clock by `ms`. A taken update echoes the changes laid over the stored user, as a service that
  // kept them would.
  vi.mocked(putUser).mockImplementation(
    (_token, changes) =>
      new Promise((resolve, reject) =>
        setTimeout(() => (takes ? resolve({ ...stored, ...changes } as User) : reject({ status: 500 })), ms),
      ),
  );
}

function mountSaves() {
  // The user goes into the store through the setup callback because the hook copies its texts from
  // the store once, in its first render.
  const { hook } = renderHookInStore(useProfileSaves, (store) =>
    store.dispatch(storeUserData({ userToken: "tok-1", userData: stored })),
  );
  // Typing alone changes no React state, so nothing is redrawn or sent until `send` runs.
  const edit = (text: string) => act(() => hook.result.current.type("firstname", text));
  const send = () => act(() => hook.result.current.send("firstname"));
  return { hook, edit, send };
}

beforeEach(() => {
  // The fake clock has to be in place before the hook mounts, or its timers would run on the real
  // one.
  vi.useFakeTimers();
  setLogSink(() => undefined);
  vi.mocked(fetchUserData).mockResolvedValue(stored);
});

afterEach(() => {
  // Unmounting comes first, while the clock is still fake, so the hook clears its timer on the
  // same clock that set it.
  cleanup();
  setLogSink(null);
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("the profile's saves", () => {
  it("a refusal puts the stored value back in the field, redraws it and says so once for two sends", async () => {
    answerUpdatesAfter(300, false);
    const { hook, edit, send } = mountSaves();
    edit("Anna");
    // A submit and the loss of focus right after it: only the latest answer decides.
    send();
    send();
    // Both refusals land here. The first carries send number 1 while the counter stands at 2, so
    // it is ignored; the second matches, puts "Giulia" back and raises the revision from 0 to 1.
    await advance(300);
    expect(hook.result.current.textOf("firstname")).toBe("Giulia");
    expect(hook.result.current.revisions).toEqual({ firstname: 1, lastname: 0, telephoneNumber: 0 });
    expect(showPopup).toHaveBeenCalledTimes(1);
    expect(showPopup).toHaveBeenCalledWith(expect.any(String), true);
  });

  it("confirms a taken change beside its field for a moment, and a resend of it not again", async () => {
    answerUpdatesAfter(100, true);
    const { hook, edit, send } = mountSaves();
    edit("Anna");
    send();
    await advance(100);
    expect(hook.result.current.savedField).toBe("firstname");
    await advance(SAVED_MS - 1);
    // The change was confirmed at 100 ms, so its notice ends at 2600. This resend leaves at 2599
    // and is answered at 2699, when "Anna" is already the saved text and no new notice may start.
    send();
    await advance(1);
    expect(hook.result.current.savedField).toBeNull();
    await advance(100);
    expect(hook.result.current.savedField).toBeNull();
  });

  it("a refusal that comes after the screen went is dropped", async () => {
    answerUpdatesAfter(500, false);
    const { hook, edit, send } = mountSaves();
    edit("Anna");
    send();
    // Kept from before the unmount: its `textOf` still reads the hook's own texts, so a refusal
    // that was wrongly handled would show up as "Giulia".
    const gone = hook.result.current;
    hook.unmount();
    await advance(500);
    expect(showPopup).not.toHaveBeenCalled();
    expect(gone.textOf("firstname")).toBe("Anna");
  });
});
