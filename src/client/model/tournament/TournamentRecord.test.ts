import { describe, expect, it } from "vitest";
import { playLines, players, result, tournament } from "../../testing/tournament";
import { Competition } from "../Competition";
import { Lot } from "./Lot";
import { MatchQueue } from "./MatchQueue";
import type { Tournament } from "./Tournament";
import { TournamentRecord } from "./TournamentRecord";

type Part = Record<string, unknown>;
type Json = Part & {
  entries: Part[];
  groups: Part[];
  matches: Part[];
  results: Part[];
  calls: Part[];
  corrections: Part[];
  rule: Part;
  format: Part;
};

/** A tournament in the middle: results (one retired), a correction, a match playing, one called, one held. */
function midway(): Tournament {
  const t = tournament({ entries: players(8, 2), restMinutes: 5 });
  playLines(t, "P1 P8 11-5 11-5\nP2 P7 11-9 9-11 11-9", 1_000);
  t.record(
    "A-2",
    result("11-9 4-2", { winner: Competition.Player.PLAYER_1, ending: "retired", endedAt: 2_000 }),
  );
  t.correct("A-1", result("11-5 11-6", { endedAt: 1_000 }), "the sheet said 11-6", 3_000);
  t.call("court-1", "B-2", 4_000, "Umpire Ann");
  t.start("B-2", 5_000);
  t.call("court-2", "A-3", 400_000);
  t.hold("B-3");
  return t;
}

const saved = (t = midway()): Json => JSON.parse(JSON.stringify(TournamentRecord.toJson(t))) as Json;

describe("the saved tournament", () => {
  it("reads back as the same tournament, with what has happened", () => {
    const t = midway();
    const read = TournamentRecord.read(saved(t));
    if ("error" in read) throw new Error(read.error);
    const back = read.tournament;
    expect(TournamentRecord.toJson(back)).toEqual(TournamentRecord.toJson(t));
    expect(back.revision).toBe(t.revision);
    expect(back.standings(0)).toEqual(t.standings(0));
    expect(back.allCorrections()[0]).toMatchObject({ reason: "the sheet said 11-6", at: 3_000 });
    expect(back.courtState("court-1")).toBe("playing");
    expect(back.callOn("court-1")?.umpire).toBe("Umpire Ann");
    expect(MatchQueue.of(back, 500_000)).toEqual(MatchQueue.of(t, 500_000));
  });

  it("is exported as a file and imported again", () => {
    const t = midway();
    const text = TournamentRecord.exportText(t);
    const imported = TournamentRecord.importText(text);
    expect("tournament" in imported && TournamentRecord.toJson(imported.tournament)).toEqual(
      TournamentRecord.toJson(t),
    );
    expect(TournamentRecord.importText("{")).toEqual({ error: "the file is not JSON" });
    expect(TournamentRecord.importText(" ".repeat(TournamentRecord.MAX_IMPORT_LENGTH + 1))).toEqual({
      error: "the file is too large for a tournament",
    });
  });

  it("refuses from a file a revision that leaves no room to count on, and reads every one a desk writes", () => {
    // the largest whole number a double counts exactly is 2^53 - 1 = 9007199254740991: one more
    // would be 9007199254740992, and one more again the same number, so no change could be told
    const at = (revision: number) => JSON.stringify({ ...TournamentRecord.toJson(tournament()), revision });
    const refused = (revision: number) => `its revision ${revision} leaves no room for more changes`;
    expect(TournamentRecord.importText(at(Number.MAX_SAFE_INTEGER))).toEqual({
      error: refused(Number.MAX_SAFE_INTEGER),
    });
    // 2^53 - 1 - 2^32 = 9007194959773695 leaves room for 2^32 changes
    expect(TournamentRecord.MAX_TAKEN_REVISION).toBe(9_007_194_959_773_695);
    expect(TournamentRecord.importText(at(9_007_194_959_773_696))).toEqual({
      error: refused(9_007_194_959_773_696),
    });
    const taken = TournamentRecord.importText(at(9_007_194_959_773_695));
    if ("error" in taken) throw new Error(taken.error);
    // the desk counts on from it, and its own reader (the browser's copy) reads what it writes
    taken.tournament.hold("A-1");
    const written = TournamentRecord.read(saved(taken.tournament));
    expect("tournament" in written && written.tournament.revision).toBe(9_007_194_959_773_696);
    expect("tournament" in TournamentRecord.read({ ...saved(), revision: Number.MAX_SAFE_INTEGER })).toBe(
      true,
    );
    expect(TournamentRecord.read({ ...saved(), revision: Number.MAX_SAFE_INTEGER + 1 })).toHaveProperty(
      "error",
    );
  });

  it("restores a kept copy as the newest revision, one past the copy it goes over", () => {
    const kept = midway();
    const over = tournament();
    for (let i = 0; i < 40; i++) {
      over.hold("A-1");
      over.release("A-1");
    }
    const restored = TournamentRecord.restored(kept, over);
    if ("error" in restored) throw new Error(restored.error);
    expect(restored.tournament.revision).toBe(over.revision + 1);
    expect({ ...TournamentRecord.toJson(restored.tournament), revision: 0 }).toEqual({
      ...TournamentRecord.toJson(kept),
      revision: 0,
    });
  });

  it("migrates a record of version 1: drawn in the order typed, ranked by the sport's rule, a lot of its id", () => {
    const json = saved();
    const format: Part = { ...json.format };
    for (const added of ["ranking", "draw", "lot"]) delete format[added];
    const read = TournamentRecord.read({ ...json, version: 1, format });
    if ("error" in read) throw new Error(read.error);
    expect(read.tournament.setup.format).toMatchObject({
      ranking: "ittf",
      draw: "typed",
      lot: Lot.seedOf("club"),
    });
    // the same lot every time it is read: its ties stand as they were
    const again = TournamentRecord.read({ ...json, version: 1, format });
    expect("tournament" in again && TournamentRecord.toJson(again.tournament)).toEqual(
      TournamentRecord.toJson(read.tournament),
    );
    const badminton = TournamentRecord.read({
      ...json,
      version: 1,
      format,
      rule: { ...json.rule, sport: 2 },
    });
    expect("tournament" in badminton && badminton.tournament.setup.format.ranking).toBe("bwf");
  });

  it.each<[string, (json: Json) => unknown, string]>([
    ["not an object", () => [], "the tournament is not an object"],
    ["no version", (json) => ({ ...json, version: undefined }), "the version is not a whole number"],
    [
      "a newer version",
      (json) => ({ ...json, version: TournamentRecord.VERSION + 1 }),
      "is newer than this app's",
    ],
    ["an unknown sport", (json) => ({ ...json, rule: { ...json.rule, sport: 7 } }), "not in the catalogue"],
    [
      "an unknown ranking",
      (json) => ({ ...json, format: { ...json.format, ranking: "seeds" } }),
      "the ranking is not one of ittf, bwf",
    ],
    [
      "a lot out of range",
      (json) => ({ ...json, format: { ...json.format, lot: -1 } }),
      "the lot is not a whole",
    ],
    [
      "a damaged rule",
      (json) => ({ ...json, rule: { ...json.rule, serve: "both" } }),
      "the serve is not one of",
    ],
    ["an entry without a name", (json) => ((json.entries[0].names = [" "]), json), "a name is not a text"],
    ["an entry twice", (json) => ((json.entries[1].id = "e1"), json), "given twice"],
    [
      "too many entries",
      (json) => ({ ...json, entries: new Array(257).fill(json.entries[0]) }),
      "at most 256",
    ],
    [
      "an entry in two groups",
      (json) => (((json.groups[1].entries as string[])[0] = "e1"), json),
      "in two groups",
    ],
    ["groups not as the format", (json) => ({ ...json, groups: json.groups.slice(1) }), "not as many"],
    [
      "a group match across groups",
      (json) => (((json.matches[0].sides as Part[])[1] = { kind: "entry", entry: "e2" }), json),
      "another group",
    ],
    [
      "a match that follows a later one",
      (json) => (((json.matches[12].sides as Part[])[0] = { kind: "winner", match: "R2-1" }), json),
      "not before it",
    ],
    [
      "a place no group has",
      (json) => (((json.matches[12].sides as Part[])[0] = { kind: "place", group: 0, place: 5 }), json),
      "a place no group has",
    ],
    ["a result for no match", (json) => ((json.results[0].match = "Z-9"), json), "names no match"],
    [
      "two results for a match",
      (json) => ({ ...json, results: [...json.results, json.results[0]] }),
      "two results",
    ],
    [
      "a result whose players are not known",
      (json) => ({ ...json, results: [...json.results, { ...json.results[0], match: "R1-1" }] }),
      "players are not known",
    ],
    [
      "a result won with fewer games",
      (json) => ((json.results[1].winner = 1), json),
      "must have won more games",
    ],
    [
      "a score out of range",
      (json) => ((json.results[0].games = [[11, 10_000]]), json),
      "a game's score is out of range",
    ],
    [
      "a correction without a reason",
      (json) => ((json.corrections[0].reason = ""), json),
      "the reason of correction 1",
    ],
    [
      "a call on a court the tournament lacks",
      (json) => ((json.calls[0].court = "court-9"), json),
      "a court the tournament does not have",
    ],
    ["a call of a match that is over", (json) => ((json.calls[0].match = "A-1"), json), "cannot be played"],
    ["an entry on two courts", (json) => ((json.calls[1].match = "B-4"), json), "two courts"],
    ["a held match that is not there", (json) => ({ ...json, held: ["Q-1"] }), "names no match"],
  ])("is refused, and says why, when it has %s", (_name, damage, error) => {
    const read = TournamentRecord.read(damage(saved()));
    expect("error" in read && read.error).toContain(error);
  });

  it("takes a call of a match between entries not on another court", () => {
    // B-4 is P3 v P7, nobody of B-2 (P3 v P6) once B-2 is no longer called
    const json = saved();
    json.calls = [{ ...json.calls[1], match: "B-4" }];
    expect("tournament" in TournamentRecord.read(json)).toBe(true);
  });
});
