// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Storage } from ".";
import { createMemoryStorage } from "./memoryStorage.testkit";

// The order matters: a test below makes the localStorage getter throw, so clearing before the
// spies are restored would fail here.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("Storage", () => {
  it("keeps, reads and removes values in local storage", async () => {
    await Storage.setItem("supportNumber", "+39 02 000");
    expect(localStorage.getItem("supportNumber")).toBe("+39 02 000");
    expect(await Storage.getItem("supportNumber")).toBe("+39 02 000");
    await Storage.removeItem("supportNumber");
    expect(await Storage.getItem("supportNumber")).toBeNull();
  });

  it("rejects with the browser's error when the quota is exceeded", async () => {
    const quota = new DOMException("full", "QuotaExceededError");
    // Reached through window because the imported Storage hides the browser's class of the same
    // name in this file.
    vi.spyOn(window.Storage.prototype, "setItem").mockImplementation(() => {
      throw quota;
    });
    // Compares identity, not just the message: callers rely on receiving the browser's own error
    // to tell a full store from a blocked one.
    await expect(Storage.setItem("root", "x".repeat(10))).rejects.toBe(quota);
  });

  it("rejects when local storage cannot be reached", async () => {
    const denied = new DOMException("blocked", "SecurityError");
    // The getter itself throws, and Storage reads it inside each call, so the error comes out as a
    // rejection.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw denied;
    });
    await expect(Storage.getItem("root")).rejects.toBe(denied);
    await expect(Storage.removeItem("root")).rejects.toBe(denied);
  });
});

describe("createMemoryStorage", () => {
  it("stores text and can be made to fail", async () => {
    const memory = createMemoryStorage({ a: "1" });
    await memory.setItem("b", "2");
    expect(memory.snapshot()).toEqual({ a: "1", b: "2" });
    const broken = new Error("disk full");
    memory.failWith(broken);
    await expect(memory.setItem("c", "3")).rejects.toBe(broken);
    memory.failWith(null);
    // The failure is checked before the operation runs, so the rejected write left nothing behind.
    expect(await memory.getItem("c")).toBeNull();
  });
});
