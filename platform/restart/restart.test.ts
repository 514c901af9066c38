/*
 * Checks the restart service with recorded fakes: the order of worker update and reload, the
 * version remembered across a reload, and the behaviour when reloading or tab storage is
 * unavailable.
 */
import { describe, expect, it, vi } from "vitest";
import { createRestartService } from "./restart";

/**
 * Returns null for an absent key, as `sessionStorage` does, so an untried version compares as
 * false.
 */
function fakeSession() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe("reload onto the latest build", () => {
  it("lets the worker look for the new build before reloading, and remembers the version it left", async () => {
    const steps: string[] = [];
    const session = fakeSession();
    const restart = createRestartService({
      reload: () => steps.push("reload"),
      updateWorker: async () => void steps.push("worker update"),
      session,
    });
    expect(restart.wasUpdateTriedFrom("1.0.0")).toBe(false);
    await expect(restart.reloadOntoLatest("1.0.0")).resolves.toBe(true);
    // The worker update must finish first, so that the reload can already pick up the new build.
    expect(steps).toEqual(["worker update", "reload"]);
    // After the reload: still 1.0.0 means the update did not take; a new version means it did.
    const reloaded = createRestartService({
      reload: () => undefined,
      updateWorker: async () => undefined,
      session,
    });
    expect(reloaded.wasUpdateTriedFrom("1.0.0")).toBe(true);
    expect(reloaded.wasUpdateTriedFrom("1.1.0")).toBe(false);
  });

  it("answers false where nothing can reload, and reloads even when the tab's storage refuses", async () => {
    const updateWorker = vi.fn(async () => undefined);
    const noPage = createRestartService({ reload: undefined, updateWorker, session: fakeSession() });
    await expect(noPage.reloadOntoLatest("1.0.0")).resolves.toBe(false);
    // Without a page to reload, the method returns before touching the worker.
    expect(updateWorker).not.toHaveBeenCalled();

    const reload = vi.fn();
    const refusing = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota");
      },
    };
    const restart = createRestartService({ reload, updateWorker, session: refusing });
    await expect(restart.reloadOntoLatest("1.0.0")).resolves.toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // The stub's `getItem` throws, and an unreadable record counts as no attempt.
    expect(restart.wasUpdateTriedFrom("1.0.0")).toBe(false);
  });
});
