import { describe, expect, it } from "vitest";
import { BoardOptions } from "./BoardOptions";

describe("BoardOptions", () => {
  it("starts with remote keys on, sides not swapped, no speech, AD at deuce, the board's own calls", () => {
    expect(BoardOptions.toRecord(new BoardOptions())).toEqual({
      version: 2,
      remoteKeys: true,
      swapKeys: false,
      speakScore: false,
      deuceShows: "ad",
      calls: "board",
    });
  });

  it("reads a record of version 1 with the board's own ways of showing deuce and naming calls", () => {
    const back = BoardOptions.fromRecord({ version: 1, remoteKeys: false, swapKeys: true, speakScore: true });
    expect(back && BoardOptions.toRecord(back)).toEqual({
      version: 2,
      remoteKeys: false,
      swapKeys: true,
      speakScore: true,
      deuceShows: "ad",
      calls: "board",
    });
  });

  it("comes back whole from its record, through JSON", () => {
    const options = Object.assign(new BoardOptions(), {
      remoteKeys: false,
      swapKeys: true,
      speakScore: true,
      deuceShows: "score",
      calls: "sport",
    });
    const back = BoardOptions.fromRecord(JSON.parse(JSON.stringify(BoardOptions.toRecord(options))));
    expect(back).toEqual(options);
    expect(back).toBeInstanceOf(BoardOptions);
  });

  it.each([
    { case: "no object", record: "on" },
    { case: "null", record: null },
    { case: "an array", record: [] },
    { case: "no version", record: { remoteKeys: true, swapKeys: false, speakScore: false } },
    { case: "a later version", record: { version: 3, remoteKeys: true, swapKeys: false, speakScore: false } },
    {
      case: "an unknown way of showing deuce",
      record: {
        version: 2,
        remoteKeys: true,
        swapKeys: false,
        speakScore: false,
        deuceShows: "x",
        calls: "board",
      },
    },
    {
      case: "version 2 without its calls",
      record: { version: 2, remoteKeys: true, swapKeys: false, speakScore: false, deuceShows: "ad" },
    },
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
