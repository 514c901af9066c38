/*
 * Runs the session store on times passed in by hand, with no real clock, so the cap and the expiry
 * are checked to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { Sessions } from "./sessions";

describe("sessions", () => {
  it("keep at most their cap, dropping the oldest logins first", () => {
    const sessions = new Sessions(60_000, 3);
    for (const token of ["a", "b", "c", "d"]) sessions.open(token, `usr-${token}`, 0);
    expect(sessions.size).toBe(3);
    expect(sessions.userOf("a", 1)).toBeUndefined();
    expect(sessions.userOf("d", 1)).toBe("usr-d");
  });

  it("are swept once expired, and only those", () => {
    const sessions = new Sessions(60_000);
    sessions.open("early", "usr-1", 0);
    sessions.open("late", "usr-2", 30_000);
    sessions.sweep(60_000);
    expect(sessions.size).toBe(1);
    // Opened at 30 000 for 60 000 ms, "late" is good until 89 999 and over at 90 000 exactly.
    expect(sessions.userOf("late", 89_999)).toBe("usr-2");
    expect(sessions.userOf("late", 90_000)).toBeUndefined();
    expect(sessions.size).toBe(0);
  });
});
