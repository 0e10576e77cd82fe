/*
 * Checks that the tokenizer ignores the text it is given, builds a separate place on each call and
 * turns a place into the empty text.
 */
import { describe, expect, it } from "vitest";
import { NoTokenTokenizer } from "./NoTokenTokenizer";

class Somewhere {}

describe("a place without a token", () => {
  it("gives a new place for any text and the empty text for any place", () => {
    const tokenizer = new NoTokenTokenizer(() => new Somewhere());
    const first = tokenizer.getPlace("");
    const second = tokenizer.getPlace("ignored:text");
    expect(first).toBeInstanceOf(Somewhere);
    expect(second).not.toBe(first);
    expect(tokenizer.getToken(first)).toBe("");
  });
});
