import { describe, expect, it } from "vitest";
import { BoardOptions } from "./BoardOptions";

const version3 = {
  version: 3,
  remoteKeys: true,
  swapKeys: false,
  speakScore: false,
  deuceShows: "ad",
  calls: "board",
  clockStartsWithPoint: true,
};
const version4 = { ...version3, version: 4, scoreChange: "old" };

describe("BoardOptions", () => {
  it("starts with remote keys on, sides not swapped, no speech, AD at deuce, the board's own calls, the clock started by the first point, the old score blinking", () => {
    expect(BoardOptions.toRecord(new BoardOptions())).toEqual(version4);
  });

  it.each([
    {
      version: 1,
      record: { version: 1, remoteKeys: false, swapKeys: true, speakScore: true },
      read: { deuceShows: "ad", calls: "board" },
    },
    {
      version: 3,
      record: { ...version3, remoteKeys: false, swapKeys: true, speakScore: true },
      read: { deuceShows: "ad", calls: "board" },
    },
    {
      version: 2,
      record: {
        version: 2,
        remoteKeys: false,
        swapKeys: true,
        speakScore: true,
        deuceShows: "score",
        calls: "sport",
      },
      read: { deuceShows: "score", calls: "sport" },
    },
  ])(
    "reads a record of version $version forward, its choices kept and the clock started by the first point",
    ({ record, read }) => {
      const back = BoardOptions.fromRecord(record);
      expect(back && BoardOptions.toRecord(back)).toEqual({
        version: 4,
        remoteKeys: false,
        swapKeys: true,
        speakScore: true,
        ...read,
        clockStartsWithPoint: true,
        scoreChange: "old",
      });
    },
  );

  it("comes back whole from its record, through JSON", () => {
    const options = Object.assign(new BoardOptions(), {
      remoteKeys: false,
      swapKeys: true,
      speakScore: true,
      deuceShows: "score",
      calls: "sport",
      clockStartsWithPoint: false,
      scoreChange: "new",
    });
    const back = BoardOptions.fromRecord(JSON.parse(JSON.stringify(BoardOptions.toRecord(options))));
    expect(back).toEqual(options);
    expect(back).toBeInstanceOf(BoardOptions);
  });

  it.each([
    { case: "no object", record: "on" },
    { case: "null", record: null },
    { case: "an array", record: [] },
    { case: "no version", record: { ...version3, version: undefined } },
    { case: "a later version", record: { ...version4, version: 5 } },
    { case: "an unknown way of changing the score", record: { ...version4, scoreChange: "none" } },
    { case: "version 4 without its score change", record: { ...version4, scoreChange: undefined } },
    { case: "an unknown way of showing deuce", record: { ...version3, deuceShows: "x" } },
    {
      case: "version 2 without its calls",
      record: { version: 2, remoteKeys: true, swapKeys: false, speakScore: false, deuceShows: "ad" },
    },
    { case: "version 3 without its clock option", record: { ...version3, clockStartsWithPoint: undefined } },
    { case: "the clock option of the wrong kind", record: { ...version3, clockStartsWithPoint: 1 } },
    { case: "a field missing", record: { version: 1, remoteKeys: true, swapKeys: false } },
    {
      case: "a field of the wrong kind",
      record: { version: 1, remoteKeys: "yes", swapKeys: false, speakScore: false },
    },
  ])("reads nothing from $case", ({ record }) => {
    expect(BoardOptions.fromRecord(record)).toBeUndefined();
  });

  it("copies, so a change to the copy leaves the original", () => {
    const options = new BoardOptions();
    const copy = options.copy();
    copy.swapKeys = true;
    expect(options.swapKeys).toBe(false);
  });
});
