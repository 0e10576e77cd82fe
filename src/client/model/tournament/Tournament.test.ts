import { describe, expect, it } from "vitest";
import { firstRound, playLines, players, result, TABLE_TENNIS, tournament } from "../../testing/tournament";
import { Competition } from "../Competition";
import { Tournament } from "./Tournament";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
/** The draw in the order typed, ranked by the ITTF rule: the layout these cases work out by hand. */
const TYPED = { ranking: "ittf", draw: "typed", lot: 1 } as const;

/** A side as the draw shows it: a name, "bye", or where it will come from. */
function sideText(t: Tournament, side: Tournament.Side): string {
  if (side.kind === "entry") return t.nameOf(side.entry);
  if (side.kind === "bye") return "bye";
  const { slot } = side;
  if (slot.kind === "place") return `${t.groups[slot.group].name}${slot.place}`;
  if (slot.kind === "winner") return `W ${slot.match}`;
  if (slot.kind === "loser") return `L ${slot.match}`;
  return "?";
}

/** The knock-out as "R1-1 A1 v B2" lines, sides as far as they are known. */
function draw(t: Tournament): string[] {
  return t.matches
    .filter((m) => m.stage !== "group")
    .map(
      (m) =>
        `${m.id} ${t
          .sidesOf(m)
          .map((side) => sideText(t, side))
          .join(" v ")}`,
    );
}

const groupsOf = (t: Tournament): string[] =>
  t.groups.map((g) => `${g.name}: ${g.entries.map((e) => t.nameOf(e)).join(" ")}`);

describe("laying out a tournament", () => {
  it.each([
    [8, 4, 2, ["A: P1 P4 P5 P8", "B: P2 P3 P6 P7"]],
    [12, 6, 3, ["A: P1 P6 P7 P12", "B: P2 P5 P8 P11", "C: P3 P4 P9 P10"]],
    [10, 0, 3, ["A: P1 P6 P7", "B: P2 P5 P8", "C: P3 P4 P9 P10"]],
  ])("deals %i entries, %i seeded, to %i groups in a snake", (count, seeded, groups, expected) => {
    const t = tournament({ entries: players(count, seeded), format: { groups, advance: 1 } });
    expect(groupsOf(t)).toEqual(expected);
  });

  it("deals seeds by their numbers, wherever they stand in the list", () => {
    const entries = players(6).map((e, i) => ({ ...e, seed: [null, 2, null, null, 1, null][i] }));
    const t = tournament({ entries, format: { groups: 2, advance: 1 } });
    expect(groupsOf(t)).toEqual(["A: P5 P3 P4", "B: P2 P1 P6"]);
  });

  it("lets the groups take turns in the order of play, each pair once", () => {
    const t = tournament({ entries: 7, format: { groups: 2, advance: 1 } });
    const ids = t.matches.filter((m) => m.stage === "group").map((m) => m.id);
    // the snake gives B the seventh entry: four in B, three in A
    expect(ids).toEqual(["A-1", "B-1", "A-2", "B-2", "A-3", "B-3", "B-4", "B-5", "B-6"]);
    const pairs = t.matches
      .filter((m) => m.group === 1)
      .map((m) =>
        (t.entriesOf(m) ?? [])
          .map((e) => t.nameOf(e))
          .sort()
          .join("-"),
      );
    expect(new Set(pairs).size).toBe(6);
  });

  it.each([
    [2, []],
    [3, [1]],
    [8, [1, 2]],
    [9, [2, 3]],
    [17, [3, 4, 5]],
    [64, [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]],
  ])("offers groups of 3 to 8 for %i entries: %j", (count, counts) => {
    expect(Tournament.groupCountsFor(count)).toEqual(counts);
  });

  const draft = (change: Partial<Tournament.Draft>): Tournament.Draft => ({
    id: "club",
    name: "Club night",
    createdAt: 0,
    rule: TABLE_TENNIS,
    entries: players(8),
    courts: ["court-1"],
    format: { groups: 2, advance: 2, knockout: true, thirdPlace: false, ...TYPED },
    restMinutes: 0,
    ...change,
  });
  it.each([
    [
      "one entry",
      { entries: players(1), format: { groups: 0, advance: 0, knockout: true, thirdPlace: false, ...TYPED } },
      "at least 2",
    ],
    [
      "groups of 2",
      { entries: players(9), format: { groups: 4, advance: 1, knockout: true, thirdPlace: false, ...TYPED } },
      "no 4 groups",
    ],
    [
      "groups of 9",
      {
        entries: players(18),
        format: { groups: 2, advance: 1, knockout: true, thirdPlace: false, ...TYPED },
      },
      "no 2 groups",
    ],
    [
      "more through than a group has",
      { entries: players(6), format: { groups: 2, advance: 4, knockout: true, thirdPlace: false, ...TYPED } },
      "1 to 3 can go through",
    ],
    [
      "neither groups nor a knock-out",
      { format: { groups: 0, advance: 0, knockout: false, thirdPlace: false, ...TYPED } },
      "groups, a knock-out or both",
    ],
    [
      "a third place without semi-finals",
      { entries: players(2), format: { groups: 0, advance: 0, knockout: true, thirdPlace: true, ...TYPED } },
      "needs semi-finals",
    ],
    ["a single player in doubles", { rule: { ...TABLE_TENNIS, doubles: true } }, "is not a pair"],
    ["a court named twice", { courts: ["court-1", "court-1"] }, "named twice"],
    ["a court that is no board name", { courts: ["court 1"] }, "not a board name"],
    ["no court", { courts: [] }, "1 to 64 courts"],
    ["an id that cannot be in a topic", { id: "club night" }, "the tournament's id"],
    ["a blank name", { name: "   " }, "needs a name"],
    ["a sport not in the catalogue", { rule: { ...TABLE_TENNIS, sport: 7 } }, "not in the catalogue"],
    [
      "a seed twice",
      { entries: [{ names: ["A"], seed: 1 }, { names: ["B"], seed: 1 }, ...players(6)] },
      "seed",
    ],
  ])("refuses %s", (_name, change, error) => {
    const made = Tournament.create(draft(change));
    expect("error" in made && made.error).toContain(error);
  });
});

describe("a knock-out standing alone", () => {
  it.each([
    [5, ["P1 v bye", "P4 v P5", "P2 v bye", "P3 v bye"]],
    [8, ["P1 v P8", "P4 v P5", "P2 v P7", "P3 v P6"]],
    [12, ["P1 v bye", "P8 v P9", "P4 v bye", "P5 v P12", "P2 v bye", "P7 v P10", "P3 v bye", "P6 v P11"]],
  ])("with %i seeded entries", (count, lines) => {
    expect(firstRound(tournament({ entries: players(count, count), format: { groups: 0 } }))).toEqual(lines);
  });

  it("with 17: the top 15 seeds have byes, 16 and 17 play, and round 2 is known but for one match", () => {
    const t = tournament({ entries: players(17, 17), format: { groups: 0 } });
    const played = firstRound(t).filter((line) => !line.endsWith("bye"));
    expect(played).toEqual(["P16 v P17"]);
    const second = draw(t).filter((line) => line.startsWith("R2-"));
    expect(second).toEqual([
      "R2-1 P1 v W R1-2",
      "R2-2 P8 v P9",
      "R2-3 P4 v P13",
      "R2-4 P5 v P12",
      "R2-5 P2 v P15",
      "R2-6 P7 v P10",
      "R2-7 P3 v P14",
      "R2-8 P6 v P11",
    ]);
    expect(t.labelOf(t.match("R1-1") as Tournament.Match)).toBe("Round of 32");
  });

  it("places unseeded entries after the seeds, in the order given", () => {
    const entries = players(4).map((e, i) => ({ ...e, seed: i === 3 ? 1 : null }));
    expect(firstRound(tournament({ entries, format: { groups: 0 } }))).toEqual(["P4 v P3", "P1 v P2"]);
  });

  it("passes a bye's loser on as a bye: with 3 entries the third place goes without a match", () => {
    const t = tournament({ entries: players(3, 3), format: { groups: 0, thirdPlace: true, ...TYPED } });
    expect(draw(t)).toEqual(["R1-1 P1 v bye", "R1-2 P2 v P3", "3rd bye v L R1-2", "R2-1 P1 v W R1-2"]);
    playLines(t, "P3 P2 11-5 11-5");
    expect(draw(t).slice(2)).toEqual(["3rd bye v P2", "R2-1 P1 v P3"]);
    expect(t.outcomeOf(t.match("3rd") as Tournament.Match)?.winner).toEqual({ kind: "entry", entry: "e2" });
  });
});

describe("the draw fed by groups", () => {
  it("fills in as the groups end and the results arrive", () => {
    const t = tournament({ format: { groups: 2, advance: 2, thirdPlace: true, ...TYPED } });
    expect(draw(t)).toEqual(["R1-1 A1 v B2", "R1-2 B1 v A2", "3rd L R1-1 v L R1-2", "R2-1 W R1-1 v W R1-2"]);

    // group A: P1 P4 P5 P8, won by P5 before P8
    playLines(
      t,
      `P5 P1 11-5 11-5
       P5 P4 11-5 11-5
       P5 P8 11-5 11-5
       P8 P1 11-5 11-5
       P8 P4 11-5 11-5`,
    );
    expect(draw(t)[0]).toBe("R1-1 A1 v B2");
    playLines(t, "P1 P4 11-5 11-5");
    expect(draw(t).slice(0, 2)).toEqual(["R1-1 P5 v B2", "R1-2 B1 v P8"]);
    expect(t.labelOf(t.match("R1-1") as Tournament.Match)).toBe("Semi-final");

    // group B: P2 P3 P6 P7, won by P7 before P3
    playLines(
      t,
      `P7 P2 11-5 11-5
       P7 P3 11-5 11-5
       P7 P6 11-5 11-5
       P3 P2 11-5 11-5
       P3 P6 11-5 11-5
       P2 P6 11-5 11-5`,
    );
    expect(draw(t)).toEqual(["R1-1 P5 v P3", "R1-2 P7 v P8", "3rd L R1-1 v L R1-2", "R2-1 W R1-1 v W R1-2"]);
    playLines(t, "P3 P5 11-9 11-9\nP7 P8 11-9 11-9");
    expect(draw(t).slice(2)).toEqual(["3rd P5 v P8", "R2-1 P3 v P7"]);
    playLines(t, "P7 P3 11-9 11-9");
    expect(t.outcomeOf(t.match("R2-1") as Tournament.Match)?.winner).toEqual({ kind: "entry", entry: "e7" });
  });
});

describe("results", () => {
  const group = () => tournament({ format: { groups: 2, advance: 2 } });

  it.each([
    ["an unknown match", "X-1", result("11-5 11-5"), "no match X-1"],
    ["a semi-final before the groups end", "R1-1", result("11-5 11-5"), "not known yet"],
    [
      "a winner with fewer games",
      "A-1",
      result("11-5 11-5", { winner: PLAYER_2 }),
      "must have won more games",
    ],
    ["a score out of range", "A-1", result("11-5 10000-5"), "out of range"],
    [
      "an unknown ending",
      "A-1",
      { ...result("11-5 11-5"), ending: "abandoned" as Tournament.Ending },
      "ending",
    ],
  ])("refuses %s", (_name, match, given, error) => {
    const recorded = group().record(match, given);
    expect("error" in recorded && recorded.error).toContain(error);
  });

  it("takes a result once, and frees the court the match was on", () => {
    const t = group();
    t.call("court-2", "A-1", 0);
    expect(t.record("A-1", result("11-5 11-5"))).toEqual({ court: "court-2" });
    expect(t.courtState("court-2")).toBe("free");
    expect(t.record("A-1", result("11-5 11-5"))).toEqual({ error: "A-1 is over" });
  });

  it("takes a match ended by a retirement, a walkover or a disqualification, the loser named by the winner", () => {
    const t = group();
    playLines(t, "P5 P4 11-5 11-5");
    expect(t.record("A-1", result("11-9 4-2", { winner: PLAYER_1, ending: "retired" }))).toEqual({});
    expect(t.record("A-3", result("", { winner: PLAYER_1, ending: "walkover" }))).toEqual({});
    // A-1 is P1 v P8, P8 retiring; A-3 is P5 v P1, P1 not coming
    const rows = t
      .standings(0)
      .map((row) => [t.nameOf(row.entry), row.won, row.games.join("-"), row.points.join("-")]);
    // match points: P5 2+2, P1 2+0 (the walkover given), P4 1 (lost played out), P8 0 (retired)
    expect(rows).toEqual([
      ["P5", 2, "4-0", "44-10"],
      ["P1", 1, "2-2", "22-33"],
      ["P4", 0, "0-2", "10-22"],
      ["P8", 0, "0-2", "11-22"],
    ]);
  });

  it("works out again only the table of the group a result or a correction is in", () => {
    const t = tournament({ format: { groups: 2, advance: 2 } });
    const [groupA, groupB] = [t.standings(0), t.standings(1)];
    // B-1 is P2 v P7
    playLines(t, "P2 P7 11-3 11-4");
    expect(t.standings(0)).toBe(groupA);
    const afterB = t.standings(1);
    expect(afterB).not.toBe(groupB);
    expect(afterB[0]).toMatchObject({ won: 1, played: 1 });
    expect(t.nameOf(afterB[0].entry)).toBe("P2");
    t.correct("B-1", result("3-11 4-11"), "scores swapped", 10);
    expect(t.standings(0)).toBe(groupA);
    expect(t.nameOf(t.standings(1)[0].entry)).toBe("P7");
  });
});

describe("correcting a result", () => {
  /** Groups played to the end: P5 wins A before P8, P7 wins B before P3. */
  function played(): Tournament {
    const t = tournament({ format: { groups: 2, advance: 2 } });
    playLines(
      t,
      `P5 P1 11-5 11-5
       P5 P4 11-5 11-5
       P5 P8 11-9 11-9
       P8 P1 11-5 11-5
       P8 P4 11-5 11-5
       P1 P4 11-5 11-5
       P7 P2 11-5 11-5
       P7 P3 11-5 11-5
       P7 P6 11-5 11-5
       P3 P2 11-5 11-5
       P3 P6 11-5 11-5
       P2 P6 11-5 11-5`,
    );
    return t;
  }
  const p5p8 = (t: Tournament) =>
    t.matches.find(
      (m) =>
        (t.entriesOf(m) ?? [])
          .map((e) => t.nameOf(e))
          .sort()
          .join() === "P5,P8",
    ) as Tournament.Match;
  const flipped = (t: Tournament) => {
    const home = t.nameOf(t.entriesOf(p5p8(t))?.[0] ?? "");
    return result(home === "P5" ? "9-11 9-11" : "11-9 11-9");
  };

  it("keeps the reason, when, and the result it replaced, and the table follows", () => {
    const t = played();
    const match = p5p8(t);
    const before = t.resultOf(match.id);
    const corrected = t.correct(match.id, flipped(t), "  scores  swapped on the sheet ", 5_000);
    expect(corrected).toEqual({
      correction: {
        match: match.id,
        at: 5_000,
        reason: "scores swapped on the sheet",
        before,
        after: flipped(t),
      },
    });
    expect(t.allCorrections()).toHaveLength(1);
    expect(t.nameOf(t.standings(0)[0].entry)).toBe("P8");
    expect(draw(t)[0]).toBe("R1-1 P8 v P3");
  });

  it("needs a reason, and a result to correct", () => {
    const t = played();
    expect(t.correct(p5p8(t).id, flipped(t), " ", 0)).toEqual({
      error: `a correction needs a reason of at most ${Tournament.MAX_REASON_LENGTH} letters`,
    });
    expect(t.correct("R1-1", flipped(t), "typo", 0)).toMatchObject({
      error: "R1-1 has no result to correct",
    });
  });

  it("is refused when it would change who plays a match already on a court or played", () => {
    const t = played();
    t.call("court-1", "R1-1", 0);
    const refused = t.correct(p5p8(t).id, flipped(t), "typo", 0);
    expect(refused).toEqual({ error: "this would change who plays R1-1, which is on a court" });
    expect(draw(t)[0]).toBe("R1-1 P5 v P3");
    // a fix that keeps the same order is fine
    const keeps = t.correct(p5p8(t).id, t.resultOf(p5p8(t).id) as Tournament.Result, "duration", 0);
    expect("correction" in keeps).toBe(true);
    // a semi-final's winner can change while the final is still to be called
    playLines(t, "P5 P3 11-5 11-5");
    expect("correction" in t.correct("R1-1", result("5-11 5-11"), "wrong winner", 0)).toBe(true);
    expect(draw(t)[2]).toBe("R2-1 P3 v W R1-2");
    playLines(t, "P7 P8 11-5 11-5\nP3 P7 11-5 11-5");
    const refusedFinal = t.correct("R1-1", result("11-5 11-5"), "wrong again", 0);
    expect(refusedFinal).toEqual({ error: "this would change who plays R2-1, which has been played" });
    expect(t.allCorrections()).toHaveLength(2);
  });
});

describe("the revision", () => {
  it("counts every change and nothing refused", () => {
    const t = tournament();
    expect(t.revision).toBe(0);
    t.call("court-1", "A-1", 0);
    t.start("A-1", 1);
    t.hold("B-1");
    t.hold("B-1");
    t.release("B-1");
    t.record("A-1", result("11-5 11-5"));
    t.record("A-1", result("11-5 11-5"));
    t.call("court-9", "A-2", 0);
    expect(t.revision).toBe(5);
  });
});

describe("a draw by lot", () => {
  const drawn = (lot: number, format: Partial<Tournament.Format> = {}) =>
    tournament({ entries: players(12, 2), format: { groups: 3, advance: 2, draw: "lot", lot, ...format } });

  it("deals the seeds as the snake does and the unseeded into the groups by lot, the same for the same lot", () => {
    const seen = new Set<string>();
    for (let lot = 0; lot < 40; lot++) {
      const t = drawn(lot);
      expect(t.groups.map((g) => g.entries[0])).toEqual(["e1", "e2", expect.any(String)]);
      expect(t.groups.flatMap((g) => g.entries).sort()).toEqual(
        players(12)
          .map((_, i) => `e${i + 1}`)
          .sort(),
      );
      seen.add(groupsOf(t).join(" | "));
    }
    expect(seen.size).toBeGreaterThan(30);
    expect(groupsOf(drawn(5))).toEqual(groupsOf(drawn(5)));
    expect(drawn(5).matches).toEqual(drawn(5).matches);
  });

  it("is drawn again by a new lot until a match begins, one revision on, its calls dropped", () => {
    const t = drawn(5);
    t.call("court-1", t.matches[0].id, 0);
    const again = t.drawnAgain(6);
    if ("error" in again) throw new Error(again.error);
    expect(again.tournament.setup.format.lot).toBe(6);
    expect(again.tournament.revision).toBe(t.revision + 1);
    expect(again.tournament.allCalls()).toEqual([]);
    expect(groupsOf(again.tournament)).toEqual(groupsOf(drawn(6)));
    t.start(t.matches[0].id, 1);
    expect(t.drawnAgain(7)).toEqual({ error: "the draw stands once a match has begun" });
    const typed = drawn(5, { draw: "typed" });
    expect(typed.drawnAgain(7)).toEqual({ error: "this tournament's draw is in the order typed" });
    const played = drawn(5);
    played.record(played.matches[0].id, result("11-5 11-5"));
    expect("error" in played.drawnAgain(7)).toBe(true);
  });
});
