import { DefaultRule } from "../constant/DefaultRule";
import { LiveScore } from "../live/LiveScore";
import { RuleChoices } from "../RuleChoices";
import { EntryList } from "./EntryList";
import type { GroupRanking } from "./GroupRanking";
import { KnockOut } from "./KnockOut";
import { Tournament } from "./Tournament";

/**
 * The desk's form for a new tournament, as values: what it offers for the choices made so far
 * (the rule's ranges for the sport, the group counts the entries allow), and the draft it makes.
 */
export class TournamentSetup {
  private constructor() {}

  /** The rests offered between a player's matches, in minutes. */
  static readonly REST_MINUTES = [0, 5, 10, 15, 20, 30, 45, 60];

  /** A sport's own rule as the form starts it: singles, the sport's serve. */
  static ruleOf(sport: number): Tournament.MatchRule {
    const rule = DefaultRule.forSport(sport);
    return {
      sport,
      maxGame: rule.maxGame,
      maxPoint: rule.maxPoint,
      hasDeuce: rule.hasDeuce,
      cap: rule.cap ?? null,
      serve: rule.serve,
      doubles: false,
    };
  }

  /** The courts as typed: board names between spaces, commas or line breaks. */
  static courtsOf(text: string): string[] {
    return text.split(/[\s,;]+/).filter((court) => court !== "");
  }

  /** What the form offers, given what it holds. */
  static choicesFor(values: TournamentSetup.Values): TournamentSetup.Choices {
    const kind = RuleChoices.kindOf(values.rule.sport);
    const entries = EntryList.fromText(values.entries, values.rule.doubles);
    const count = entries.entries.length;
    const groupCounts = Tournament.groupCountsFor(count);
    const groups = groupCounts.includes(values.groups) ? values.groups : 0;
    const smallest = groups > 0 ? Math.floor(count / groups) : 0;
    const advance = Array.from({ length: smallest }, (_, i) => i + 1).filter((n) => groups * n >= 2);
    const drawn = groups > 0 ? groups * Math.max(1, Math.min(values.advance, smallest)) : count;
    return {
      maxGames: RuleChoices.withValue(RuleChoices.MAX_GAMES[kind], values.rule.maxGame),
      maxPoints: RuleChoices.withValue(RuleChoices.MAX_POINTS[kind], values.rule.maxPoint),
      // caps from Max Point up; a tournament kept with a lower one shows it, and its boards play
      // it as Max Point (the golden point at one below it each)
      caps: RuleChoices.withValue(RuleChoices.caps(kind, values.rule.maxPoint), values.rule.cap ?? undefined),
      serveChosen: kind === "others",
      entries,
      groupCounts: [0, ...groupCounts],
      advance,
      thirdPlace: values.knockout && KnockOut.sizeFor(drawn) >= 4,
    };
  }

  /**
   * The draft these values make, or why they make none. `id` names the tournament's topics; `lot`
   * is the seed of its lot, drawn by the desk.
   */
  static draftOf(
    values: TournamentSetup.Values,
    id: string,
    now: number,
    lot: number,
  ): { draft: Tournament.Draft } | { error: string } {
    if (values.name.trim() === "") return { error: "Give the tournament a name." };
    const { entries } = EntryList.fromText(values.entries, values.rule.doubles);
    if (entries.length < 2) return { error: "Enter at least two entries, one a line." };
    const courts = TournamentSetup.courtsOf(values.courts);
    if (courts.length === 0) return { error: "Name the courts by their boards, as court-1 court-2." };
    const bad = courts.find((court) => LiveScore.checkBoardName(court) !== undefined);
    if (bad !== undefined && LiveScore.isReservedBoardName(bad))
      return {
        error: `No court may be named "${bad}": the broker keeps the name for the tournament and its logins.`,
      };
    if (bad !== undefined) return { error: `"${bad}" is not a board name: 1 to 40 letters, digits, - or _.` };
    const choices = TournamentSetup.choicesFor(values);
    const groups = choices.groupCounts.includes(values.groups) ? values.groups : 0;
    const knockout = values.knockout || groups === 0;
    return {
      draft: {
        id,
        name: values.name,
        createdAt: now,
        rule: { ...values.rule },
        entries,
        courts,
        format: {
          groups,
          advance: groups > 0 && knockout ? values.advance : 0,
          knockout,
          thirdPlace: values.thirdPlace && choices.thirdPlace,
          ranking: values.ranking,
          draw: values.draw,
          lot,
        },
        restMinutes: values.restMinutes,
      },
    };
  }

  /**
   * An id for a new tournament's topics: its name in letters and digits, the day, and a few random
   * letters, so that a tournament made again under the same name never meets the old one's topics.
   */
  static idFor(name: string, now: number, random: () => number): string {
    const slug = name
      .normalize("NFKD")
      // the letters without their accents: "Ü" is "U" and a mark, and the mark goes
      .replace(/[\u0300-\u036f]/g, "")
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "")
      // room beside it for a match's id in the 40 letters of a board's match id
      .slice(0, 16)
      .replace(/-+$/, "");
    const day = new Date(now).toISOString().slice(0, 10).replace(/-/g, "");
    const letters = Array.from(
      { length: 4 },
      () => "abcdefghijkmnpqrstuvwxyz23456789"[Math.floor(random() * 32) % 32],
    );
    return `${slug || "tournament"}-${day}-${letters.join("")}`;
  }
}

export namespace TournamentSetup {
  /** What the form holds. */
  export interface Values {
    readonly name: string;
    readonly rule: Tournament.MatchRule;
    /** One entry a line, a pair as "Ann Lee / Bo Li", a seed at its end as "[1]". */
    readonly entries: string;
    /** Board names between spaces or commas. */
    readonly courts: string;
    /** 0: no groups, the knock-out alone. */
    readonly groups: number;
    readonly advance: number;
    readonly knockout: boolean;
    readonly thirdPlace: boolean;
    /** The rule the group tables rank by: the sport's own federation's unless chosen. */
    readonly ranking: GroupRanking.Rule;
    readonly draw: "lot" | "typed";
    readonly restMinutes: number;
  }

  /** What the form offers for the values it holds. */
  export interface Choices {
    readonly maxGames: readonly number[];
    readonly maxPoints: readonly number[];
    readonly caps: readonly number[];
    /** Only Others lets the serve be chosen; a named sport serves by its own law. */
    readonly serveChosen: boolean;
    /** The entries read from the text, and the lines left out with why. */
    readonly entries: EntryList.Parsed;
    /** The group counts the entries allow, 0 (none) first. */
    readonly groupCounts: readonly number[];
    /** How many may go through from each group. */
    readonly advance: readonly number[];
    /** A match for third place can be played: the draw has semi-finals. */
    readonly thirdPlace: boolean;
  }
}
