import { describe, expect, it } from "vitest";
import { BoardOptions } from "./BoardOptions";

describe("BoardOptions", () => {
  it("starts with remote keys on, sides not swapped, no speech", () => {
    expect(BoardOptions.toRecord(new BoardOptions())).toEqual({
      version: 1,
      remoteKeys: true,
      swapKeys: false,
      speakScore: false,
    });
  });

  it("comes back whole from its record, through JSON", () => {
    const options = Object.assign(new BoardOptions(), {
      remoteKeys: false,
      swapKeys: true,
      speakScore: true,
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
    { case: "a later version", record: { version: 2, remoteKeys: true, swapKeys: false, speakScore: false } },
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
