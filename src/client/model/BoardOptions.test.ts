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

describe("BoardOptions", () => {
  it("starts with remote keys on, sides not swapped, no speech, AD at deuce, the board's own calls, the clock started by the first point", () => {
    expect(BoardOptions.toRecord(new BoardOptions())).toEqual(version3);
  });

  it.each([
    {
      version: 1,
      record: { version: 1, remoteKeys: false, swapKeys: true, speakScore: true },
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
        version: 3,
        remoteKeys: false,
        swapKeys: true,
        speakScore: true,
        ...read,
        clockStartsWithPoint: true,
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
    { case: "a later version", record: { ...version3, version: 4 } },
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
