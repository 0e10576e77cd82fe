/*
 * Checks the mapping between history tokens and places in both directions, and the entries the
 * constructor rejects. One mapper with three entries serves the reading and writing tests; they
 * can share it because its maps change only during construction. The rejection cases build mappers
 * of their own.
 */
import { describe, expect, it } from "vitest";
import { PlaceHistoryMapper } from "./PlaceHistoryMapper";
import type { PlaceTokenizer } from "./PlaceTokenizer";

class HomePlace {}
class BoardPlace {}
class NotePlace {
  constructor(readonly note: string) {}
}
/**
 * Has no entry of its own: getToken looks up place.constructor, so an instance yields undefined
 * instead of borrowing the entry of its superclass.
 */
class SpecialBoardPlace extends BoardPlace {}

const emptyTokenizer = <P extends object>(make: () => P): PlaceTokenizer<P> => ({
  getPlace: () => make(),
  getToken: () => "",
});

const mapper = new PlaceHistoryMapper([
  PlaceHistoryMapper.entry(
    "HomePlace",
    HomePlace,
    emptyTokenizer(() => new HomePlace()),
  ),
  PlaceHistoryMapper.entry(
    "BoardPlace",
    BoardPlace,
    emptyTokenizer(() => new BoardPlace()),
  ),
  PlaceHistoryMapper.entry("NotePlace", NotePlace, {
    getPlace: (text) => new NotePlace(text),
    getToken: (place) => place.note,
  }),
]);

describe("PlaceHistoryMapper", () => {
  // The text before the first colon is compared as it stands, case and spaces included.
  // "BoardPlace" has no colon and stops there; ":BoardPlace" has its colon at index 0, so no entry
  // matches what precedes it.
  it.each([
    { token: "", place: undefined },
    { token: "HomePlace:", place: HomePlace },
    { token: "BoardPlace:", place: BoardPlace },
    { token: "BoardPlace:whatever follows", place: BoardPlace },
    { token: "BoardPlace", place: undefined },
    { token: "boardplace:", place: undefined },
    { token: "BOARDPLACE:", place: undefined },
    { token: " BoardPlace:", place: undefined },
    { token: "ChooseSportPlace:", place: undefined },
    { token: ":BoardPlace", place: undefined },
  ])("reads $token as $place.name", ({ token, place }) => {
    const found = mapper.getPlace(token);
    if (place === undefined) expect(found).toBeUndefined();
    else expect(found?.constructor).toBe(place);
  });

  it("hands the text after the first colon to the tokenizer, further colons included", () => {
    // The first colon is at index 9, so slice(0, 9) gives the prefix and slice(10) gives "a:b".
    expect(mapper.getPlace("NotePlace:a:b")).toEqual(new NotePlace("a:b"));
  });

  it("makes a new place from every token", () => {
    expect(mapper.getPlace("BoardPlace:")).not.toBe(mapper.getPlace("BoardPlace:"));
  });

  it.each([
    { place: new HomePlace(), token: "HomePlace:" },
    { place: new BoardPlace(), token: "BoardPlace:" },
    { place: new NotePlace("x:y"), token: "NotePlace:x:y" },
    { place: new SpecialBoardPlace(), token: undefined },
    { place: {}, token: undefined },
  ])("writes a $place.constructor.name as $token", ({ place, token }) => {
    expect(mapper.getToken(place)).toBe(token);
  });

  it.each([
    { why: "a prefix used twice", prefixes: ["BoardPlace", "BoardPlace"], classes: [BoardPlace, HomePlace] },
    { why: "a class mapped twice", prefixes: ["BoardPlace", "Board"], classes: [BoardPlace, BoardPlace] },
    { why: "a prefix with a colon", prefixes: ["Board:Place"], classes: [BoardPlace] },
  ])("refuses $why", ({ prefixes, classes }) => {
    // Built outside the expect, so only an error from the constructor satisfies toThrow. In the
    // second case the prefixes differ, which leaves just the repeated class to reject.
    const entries = prefixes.map((prefix, index) =>
      PlaceHistoryMapper.entry(
        prefix,
        classes[index],
        emptyTokenizer(() => new BoardPlace()),
      ),
    );
    expect(() => new PlaceHistoryMapper(entries)).toThrow();
  });
});
