/*
 * Checks how an address's query becomes the overlay's look, and which text colour goes on an
 * accent. `fromQuery` returns a style together with a list of problems: a bad value leaves its
 * default in place and adds a problem, while good values beside it still count. The tests look at
 * the value taken, at what is said, or at both.
 */
import { describe, expect, it } from "vitest";
import { OverlayStyle } from "./OverlayStyle";

const read = (query: string) => OverlayStyle.fromQuery(query);
/**
 * Lists the shown parts in this fixed order, whatever order the query names them in.
 */
const parts = (style: OverlayStyle) =>
  (["won", "serve", "clock", "games"] as const).filter((part) => style.shows(part)).join(",");

describe("the overlay's look from its address", () => {
  it("is dark, orange, at scale 1, top left, with the games won and the serve, when nothing is asked", () => {
    const { style, problems } = read("");
    expect([style.theme, style.accent, style.scale, style.corner, parts(style)]).toEqual([
      "dark",
      "ffbb33",
      1,
      "tl",
      "won,serve",
    ]);
    expect(problems).toEqual([]);
  });

  it.each([
    ["theme=light", "theme", "light"],
    ["theme=bar", "theme", "bar"],
    ["accent=1565C0", "accent", "1565c0"],
    ["scale=0.5", "scale", 0.5],
    ["scale=3", "scale", 3],
    ["scale=1.25", "scale", 1.25],
    ["corner=br", "corner", "br"],
    ["corner=tr", "corner", "tr"],
  ] as const)("takes %s", (query, key, value) => {
    // An accent in capitals is kept in lower case; 0.5 and 3 show that both ends of the scale's
    // range are allowed.
    const { style, problems } = read(query);
    expect(style[key]).toBe(value);
    expect(problems).toEqual([]);
  });

  it.each([
    ["show=clock,games", "won,serve,clock,games"],
    ["show=clock", "won,serve,clock"],
    ["hide=won,serve", ""],
    ["show=games&hide=serve", "won,games"],
    ["show=%20clock%20,games", "won,serve,clock,games"],
  ])("shows and hides parts: %s", (query, shown) => {
    // `show` and `hide` change the default `won,serve` instead of replacing it:
    // `show=games&hide=serve` adds the games and takes the serve away, leaving `won,games`. Spaces
    // around a name are dropped.
    const { style, problems } = read(query);
    expect(parts(style)).toBe(shown);
    expect(problems).toEqual([]);
  });

  it.each([
    ["theme=neon", "theme", "dark", 'theme="neon" is not one of dark, light, bar: dark is used'],
    ["theme=", "theme", "dark", 'theme="" is not one of dark, light, bar: dark is used'],
    ["accent=red", "accent", "ffbb33", 'accent="red" is not six hex digits (RRGGBB): ffbb33 is used'],
    ["accent=%23ff0000", "accent", "ffbb33", 'accent="#ff0000" is not six hex digits'],
    ["accent=ff00001", "accent", "ffbb33", "is not six hex digits"],
    ["scale=0.4", "scale", 1, 'scale="0.4" is not from 0.5 to 3: 1 is used'],
    ["scale=3.01", "scale", 1, "is not from 0.5 to 3"],
    ["scale=", "scale", 1, "is not from 0.5 to 3"],
    ["scale=big", "scale", 1, "is not from 0.5 to 3"],
    ["scale=Infinity", "scale", 1, "is not from 0.5 to 3"],
    ["corner=middle", "corner", "tl", 'corner="middle" is not one of tl, tr, bl, br: tl is used'],
  ] as const)("leaves %s for its default, with one problem said", (query, key, value, problem) => {
    const { style, problems } = read(query);
    expect(style[key]).toBe(value);
    expect(problems).toHaveLength(1);
    // Some rows hold only the telling part of the message, so it is searched for and not compared
    // whole.
    expect(problems[0]).toContain(problem);
  });

  it("takes the good parts of a list and says which names no part", () => {
    const { style, problems } = read("show=clock,logo&hide=nothing");
    expect(parts(style)).toBe("won,serve,clock");
    expect(problems).toEqual([
      'show="logo" names no part of the overlay (won, serve, clock, games)',
      'hide="nothing" names no part of the overlay (won, serve, clock, games)',
    ]);
  });

  it("says once of a setting it does not know, and keeps a sender's long text short", () => {
    // `colour` comes twice and is reported once; the 5,000 letters make a bad theme whose message
    // must still stay under 120 characters. The theme's problem comes first, which leaves the
    // unknown setting at index 1.
    const { problems } = read(`colour=red&colour=blue&theme=${"x".repeat(5_000)}`);
    expect(problems).toHaveLength(2);
    expect(problems.every((problem) => problem.length < 120)).toBe(true);
    expect(problems[1]).toBe('"colour" is no setting of the overlay: it is not used');
  });

  it.each([
    ["ffbb33", "#000000"],
    ["ffffff", "#000000"],
    ["000000", "#ffffff"],
    ["1565c0", "#ffffff"],
    ["00ff00", "#000000"],
    ["cc0000", "#ffffff"],
  ])("writes on the accent %s in %s", (accent, text) => {
    // Black goes on light accents and white on dark ones, to keep the text readable: pure green
    // counts as light, `cc0000` as dark.
    expect(OverlayStyle.textOn(accent)).toBe(text);
  });
});
