/*
 * Checks the source-map reader on one small map worked out by hand: the decoded segments become
 * the lines of a chunk, which is then cut into pieces and looked up by position. Grouping by
 * package or folder is tested apart, on paths alone.
 */
import { describe, expect, it } from "vitest";
import type { MappedChunk } from "./sourceMaps";
import { UNMAPPED, decodeMappings, groupOf, pieces, sourceAt } from "./sourceMaps";

// Line 1: column 0 from source 0, column 3 from source 1, column 5 back to source 0 (delta -1);
// line 2: one segment without a source.
const MAPPINGS = "AAAA,GCAA,EDAA;A";

describe("source maps", () => {
  it("decodes segments with relative columns and sources, negative deltas and source-less ones", () => {
    // Columns restart at 0 on each line and add up within it: 0, then 0+3, then 3+2=5.
    expect(decodeMappings(MAPPINGS)).toEqual([
      [
        { column: 0, source: 0 },
        { column: 3, source: 1 },
        { column: 5, source: 0 },
      ],
      [{ column: 0, source: -1 }],
    ]);
  });

  it("gives each byte and each sampled spot the source of the segment it falls in", () => {
    const chunk: MappedChunk = {
      hasMap: true,
      sources: ["/a.ts", "/b.ts"],
      lines: decodeMappings(MAPPINGS),
      code: ["aaabbaa", "zz"],
    };
    // A line's last piece carries its newline, so the newline counts towards that piece's source.
    expect([...pieces(chunk)]).toEqual([
      ["/a.ts", "aaa"],
      ["/b.ts", "bb"],
      ["/a.ts", "aa\n"],
      [null, "zz\n"],
    ]);
    expect([
      sourceAt(chunk, 0, 4),
      sourceAt(chunk, 0, 6),
      sourceAt(chunk, 1, 1),
      sourceAt(chunk, 7, 0),
    ]).toEqual(["/b.ts", "/a.ts", null, null]);
  });

  it.each([
    ["/r/node_modules/react-dom/cjs/react-dom.production.js", "react-dom"],
    ["/r/node_modules/@reduxjs/toolkit/dist/index.js", "@reduxjs/toolkit"],
    ["/r/node_modules/react-native-web/dist/exports/Animated/index.js", "react-native-web Animated"],
    [
      "/r/node_modules/react-native-web/dist/vendor/react-native/FlatList/index.js",
      "react-native-web FlatList",
    ],
    ["/r/node_modules/react-native-web/dist/index.js", "react-native-web (core)"],
    ["/r/screens/account/login/LoginScreen.tsx", "screens/account"],
    ["/r/app/main.tsx", "app/main.tsx"],
    [null, UNMAPPED],
  ])("groups %s as %s", (source, group) => {
    expect(groupOf(source, "/r")).toBe(group);
  });
});
