/*
 * Covers the two rules that history paging rests on: when a page is the last one, and how a new
 * page joins the rows already shown. The end is judged by the number of rows the service sent, the
 * merge by row `id`.
 */
import { describe, expect, it } from "vitest";
import type { Transaction } from "../../api";
import type { SentPage } from "./paging";
import { isLastPage, mergeRows } from "./paging";

const rows = (...ids: string[]) => ids.map((id) => ({ id }) as Transaction);
/**
 * Puts the count on the array itself, as `SentPage` expects, so it can differ from the array's
 * length.
 */
const sent = (list: Transaction[], sentCount: number): SentPage => Object.assign(list, { sentCount });

describe("the end of the history", () => {
  // Without a count the array's length decides: five rows reach the page size of 5, so more may
  // follow.
  it.each([
    ["five rows", sent(rows("a", "b", "c", "d", "e"), 5), false],
    ["four rows", sent(rows("a", "b", "c", "d"), 4), true],
    ["no rows", sent([], 0), true],
    // One of five sent rows could not be read: the service still has more.
    ["four rows of five sent", sent(rows("a", "b", "c", "d"), 5), false],
    ["a page without a count", rows("a", "b", "c", "d", "e") as SentPage, false],
  ])("%s: last page %s", (_case, page, isLast) => {
    expect(isLastPage(page)).toBe(isLast);
  });
});

describe("merging a page into the rows", () => {
  it.each([
    ["appends new rows in the order received", rows("a", "b"), rows("c", "d"), ["a", "b", "c", "d"]],
    ["drops rows already shown", rows("a", "b", "c"), rows("c", "d", "a", "e"), ["a", "b", "c", "d", "e"]],
    ["drops a row repeated inside the page", rows("a"), rows("b", "b"), ["a", "b"]],
    ["keeps the rows of an empty page", rows("a"), [], ["a"]],
  ])("%s", (_case, current, page, ids) => {
    expect(mergeRows(current, page).map((row) => row.id)).toEqual(ids);
  });

  it("keeps the existing row objects", () => {
    const current = rows("a");
    // `toBe` compares identity, so an equal copy of the row would fail.
    expect(mergeRows(current, rows("a", "b"))[0]).toBe(current[0]);
  });
});
