/*
 * Runs `VersionNotice` over a Map in place of browser storage, and checks that only a different
 * build stored earlier counts as new.
 */
import { describe, expect, it } from "vitest";
import { LAST_BUILD_KEY, VersionNotice } from "./VersionNotice";

function storage(last?: string) {
  const items = new Map<string, string>(last === undefined ? [] : [[LAST_BUILD_KEY, last]]);
  return {
    items,
    getItem: (key: string) => items.get(key),
    setItem: (key: string, text: string) => void items.set(key, text),
  };
}

describe("VersionNotice", () => {
  it.each([
    ["the very first start", undefined, false],
    ["the same build again", "1.0+1", false],
    ["a new build", "1.0+0", true],
  ])("%s: new build %s", (_, last, expected) => {
    const store = storage(last);
    expect(new VersionNotice("1.0+1", store).isNewBuild()).toBe(expected);
    // Holds for the first start too: the answer is false, yet the build is written.
    expect(store.items.get(LAST_BUILD_KEY)).toBe("1.0+1");
  });

  // Both notices share one store, so the second reads what the first wrote.
  it("says it once: the next start of the same build is quiet", () => {
    const store = storage("1.0+0");
    expect(new VersionNotice("1.0+1", store).isNewBuild()).toBe(true);
    expect(new VersionNotice("1.0+1", store).isNewBuild()).toBe(false);
  });
});
