import { describe, expect, it } from "vitest";
import { CallWords } from "../CallWords";
import { Calls } from "../Calls";
import { RuleChoices } from "../RuleChoices";
import { DefaultRule } from "../constant/DefaultRule";
import { GroupRanking } from "../tournament/GroupRanking";
import type { SportProfile } from "./SportProfile";
import { SportProfiles } from "./SportProfiles";

/** The breaks of a profile at the usual game points of 11 and 21, and at an odd 15, in a line. */
function breaksOf({ breaks }: SportProfile): string {
  const at = (f: ((maxPoint: number) => number) | undefined) =>
    f ? [11, 15, 21].map((maxPoint) => f(maxPoint)).join("/") : "-";
  const seconds = (s: number | undefined) => (s === undefined ? "-" : `${s}s`);
  return [
    `ends ${at(breaks.lastGameEndsAt)}`,
    `interval ${at(breaks.midGameAt)} ${seconds(breaks.midGameSeconds)}`,
    `between ${seconds(breaks.betweenGamesSeconds)}`,
  ].join(", ");
}

/** The rule as the settings form shows it, compactly. */
function ruleOf(id: number): string {
  const r = DefaultRule.forSport(id);
  const cap = r.cap === undefined ? "" : ` cap ${r.cap}`;
  const ends = r.changeEnds ? " ends" : "";
  return `${r.hasDeuce ? "deuce" : "no deuce"} ${r.maxGame}x${r.maxPoint}${cap} ${r.serve}${ends}`;
}

describe("the sport profiles", () => {
  // what each sport's laws and umpires give, as the code spread over the app gave it before; the
  // breaks worked by hand: table tennis changes ends at 5 of 11 (floor of half), badminton at 11 of
  // 21 (ceiling of half) with its interval there too
  it.each([
    {
      id: 1,
      name: "Table Tennis",
      rule: "deuce 3x11 two-points ends",
      breaks: "ends 5/7/10, interval - -, between 60s",
      player: "time-out yellow yellow-red referee disqualified",
      match: "warm-up expedite",
      disqualified: "red",
      warmUp: "120s",
      words: "Game Point / Match Point",
      hidden: "scoring time_outs",
      fixed: "add_point serve scoring change_ends time_outs",
      choices: "named",
      ranking: "ittf",
      asks: false,
    },
    {
      id: 2,
      name: "Badminton",
      rule: "deuce 3x21 cap 30 rally-courts ends",
      breaks: "ends 6/8/11, interval 6/8/11 60s, between 120s",
      player: "warning fault disqualified",
      match: "warm-up",
      disqualified: "black",
      warmUp: "120s",
      words: "Game Point / Match Point",
      hidden: "scoring time_outs",
      fixed: "add_point serve scoring change_ends time_outs",
      choices: "named",
      ranking: "bwf",
      asks: false,
    },
    {
      id: 3,
      name: "Squash",
      rule: "deuce 5x11 rally-boxes",
      breaks: "ends -, interval - -, between 90s",
      player: "conduct-warning conduct-stroke conduct-game disqualified",
      match: "warm-up let",
      disqualified: "black",
      warmUp: "240s, half time",
      words: "Game Ball / Match Ball",
      hidden: "time_outs",
      fixed: "add_point serve change_ends time_outs",
      choices: "named",
      ranking: "bwf",
      asks: false,
    },
    {
      id: 99,
      name: "Others",
      rule: "no deuce 1x3 two-points",
      breaks: "ends -, interval - -, between -",
      player: "",
      match: "",
      disqualified: "black",
      warmUp: "120s",
      words: "Game Point / Match Point",
      hidden: "scoring",
      fixed: "scoring",
      choices: "others",
      ranking: "bwf",
      asks: true,
    },
  ])("$name ($id)", (row) => {
    const profile = SportProfiles.of(row.id);
    const halfTime = Calls.warmUpHalfTime(row.id) ? ", half time" : "";
    const words = new CallWords(row.id, true);
    expect({
      id: profile.id,
      name: profile.name,
      rule: ruleOf(row.id),
      breaks: breaksOf(profile),
      player: profile.calls.player.join(" "),
      match: profile.calls.match.join(" "),
      disqualified: Calls.effect("disqualified", row.id).card,
      warmUp: `${Calls.warmUpSeconds(row.id)}s${halfTime}`,
      words: `${words.of("game-at-stake")} / ${words.of("match-at-stake")}`,
      hidden: profile.settings.hiddenRows.join(" "),
      fixed: profile.settings.fixedRows.join(" "),
      choices: RuleChoices.kindOf(row.id),
      ranking: GroupRanking.ruleOf(row.id),
      asks: profile.asksRulesFirst,
    }).toEqual(row);
  });

  it("has one profile per id, each known, and plays an unknown id as Others", () => {
    const ids = SportProfiles.all().map((profile) => profile.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => SportProfiles.isKnown(id))).toBe(true);
    for (const unknown of [0, 4, -1, 98, 100]) {
      expect(SportProfiles.isKnown(unknown)).toBe(false);
      expect(SportProfiles.of(unknown)).toBe(SportProfiles.OTHERS);
    }
  });

  it.each([
    ["1", 1],
    ["99", 99],
    ["01", undefined],
    [" 1", undefined],
    ["1.0", undefined],
    ["4", undefined],
    ["", undefined],
    [null, undefined],
  ])("reads the stored default sport %j as %j", (text, id) => {
    expect(SportProfiles.idOfText(text)).toBe(id);
  });

  it("keeps the board's own words whatever the sport", () => {
    for (const { id } of SportProfiles.all()) {
      const words = new CallWords(id, false);
      expect([words.of("deuce"), words.of("game-at-stake"), words.of("match-at-stake")]).toEqual([
        "Deuce",
        "Set Point",
        "Game Point",
      ]);
    }
  });
});
