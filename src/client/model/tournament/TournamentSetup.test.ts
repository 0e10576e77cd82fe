import { describe, expect, it } from "vitest";
import { Rule } from "../Rule";
import { Tournament } from "./Tournament";
import { TournamentSetup } from "./TournamentSetup";

const lines = (count: number) => Array.from({ length: count }, (_, i) => `Player ${i + 1}`).join("\n");

const values = (change: Partial<TournamentSetup.Values> = {}): TournamentSetup.Values => ({
  name: "Club night",
  rule: TournamentSetup.ruleOf(1),
  entries: lines(8),
  courts: "court-1 court-2, court-3",
  groups: 2,
  advance: 2,
  knockout: true,
  thirdPlace: false,
  ranking: "ittf",
  draw: "lot",
  restMinutes: 10,
  ...change,
});

describe("the form of a new tournament", () => {
  it.each([
    [1, { maxGame: 3, maxPoint: 11, hasDeuce: true, cap: null, serve: Rule.Serve.TWO_POINTS }],
    [2, { maxGame: 3, maxPoint: 21, hasDeuce: true, cap: 30, serve: Rule.Serve.RALLY_COURTS }],
    [3, { maxGame: 5, maxPoint: 11, hasDeuce: true, cap: null, serve: Rule.Serve.RALLY_BOXES }],
    [99, { maxGame: 1, maxPoint: 3, hasDeuce: false, cap: null, serve: Rule.Serve.TWO_POINTS }],
  ])("starts sport %i with its own rule, in singles", (sport, rule) => {
    expect(TournamentSetup.ruleOf(sport)).toEqual({ sport, ...rule, doubles: false });
  });

  it("offers a named sport the formats players use, and Others every range and the serve", () => {
    const named = TournamentSetup.choicesFor(values());
    expect(named.maxGames).toEqual([1, 3, 5, 7]);
    expect(named.maxPoints[0]).toBe(5);
    expect(named.serveChosen).toBe(false);
    const others = TournamentSetup.choicesFor(values({ rule: TournamentSetup.ruleOf(99) }));
    expect(others.maxGames).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(others.serveChosen).toBe(true);
  });

  it("offers caps from Max Point up, and shows a lower one a tournament was kept with", () => {
    const rule = { ...TournamentSetup.ruleOf(2), maxPoint: 21, cap: 30 };
    expect(TournamentSetup.choicesFor(values({ rule })).caps.slice(0, 2)).toEqual([21, 22]);
    const kept = TournamentSetup.choicesFor(values({ rule: { ...rule, cap: 15 } })).caps;
    expect(kept.slice(0, 2)).toEqual([15, 21]);
  });

  it.each([
    // entries, groups chosen: the group counts offered (none first), how many may go through, a third place
    [8, 2, [0, 1, 2], [1, 2, 3, 4], true],
    [8, 0, [0, 1, 2], [], true],
    [5, 1, [0, 1], [2, 3, 4, 5], false],
    [5, 0, [0, 1], [], true],
    [3, 1, [0, 1], [2, 3], false],
    [2, 1, [0], [], false],
  ])(
    "with %i entries and %i groups offers groups %j, %j through and third place %s",
    (count, groups, counts, through, third) => {
      const choices = TournamentSetup.choicesFor(values({ entries: lines(count), groups, advance: 2 }));
      expect(choices.entries.entries).toHaveLength(count);
      expect(choices.groupCounts).toEqual(counts);
      expect(choices.advance).toEqual(through);
      expect(choices.thirdPlace).toBe(third);
    },
  );

  it("makes the draft: entries read, courts split, the format as chosen", () => {
    const made = TournamentSetup.draftOf(values({ thirdPlace: true }), "club", 5, 77);
    expect("draft" in made && made.draft).toMatchObject({
      id: "club",
      name: "Club night",
      createdAt: 5,
      courts: ["court-1", "court-2", "court-3"],
      format: {
        groups: 2,
        advance: 2,
        knockout: true,
        thirdPlace: true,
        ranking: "ittf",
        draw: "lot",
        lot: 77,
      },
      restMinutes: 10,
    });
    if ("draft" in made) expect("tournament" in Tournament.create(made.draft)).toBe(true);
  });

  it("makes a knock-out alone when there are no groups", () => {
    const made = TournamentSetup.draftOf(values({ groups: 0, knockout: false }), "club", 0, 77);
    expect("draft" in made && made.draft.format).toEqual({
      groups: 0,
      advance: 0,
      knockout: true,
      thirdPlace: false,
      ranking: "ittf",
      draw: "lot",
      lot: 77,
    });
  });

  it.each([
    [{ name: " " }, "a name"],
    [{ entries: "Ann" }, "at least two entries"],
    [{ courts: "" }, "Name the courts"],
    [{ courts: "court-1 court/2" }, '"court/2" is not a board name'],
    // the desk's topics and logins: such a court's board would never be heard
    [{ courts: "court-1 desk" }, 'No court may be named "desk"'],
    [{ courts: "tournament court-2" }, 'No court may be named "tournament"'],
    [{ courts: "Umpire" }, 'No court may be named "Umpire"'],
  ])("refuses %j", (change, error) => {
    const made = TournamentSetup.draftOf(values(change), "club", 0, 77);
    expect("error" in made && made.error).toContain(error);
  });

  it.each([
    ["Club Night", "club-night-20261223-"],
    ["Ünïcode Öpen 2026!", "unicode-open-202-20261223-"],
    ["東京", "tournament-20261223-"],
    ["A very long name of a tournament indeed", "a-very-long-name-20261223-"],
  ])("names the topics of %j", (name, start) => {
    const id = TournamentSetup.idFor(name, Date.UTC(2026, 11, 23, 12), () => 0.5);
    expect(id.startsWith(start)).toBe(true);
    expect(id).toMatch(/^[a-z0-9-]{1,40}$/);
  });
});
