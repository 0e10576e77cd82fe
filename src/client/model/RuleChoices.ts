import { Rule } from "./Rule";
import { SportProfiles } from "./sport/SportProfiles";

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * What a match's rule may be set to, as the board's settings form and the tournament desk offer it:
 * the formats players use for the named sports, the full ranges for Others.
 */
export class RuleChoices {
  private constructor() {}

  static readonly MAX_GAMES = { named: [1, 3, 5, 7], others: range(1, 9) } as const;
  static readonly MAX_POINTS = { named: range(5, 21), others: range(1, 99) } as const;
  static readonly CAPS = { named: range(5, 50), others: range(1, 99) } as const;
  /** The serve rotations, as [text, value], by the values the rule keeps. */
  static readonly SERVES: readonly (readonly [string, Rule.Serve])[] = [
    ["Every 2 points", Rule.Serve.TWO_POINTS],
    ["Rally winner", Rule.Serve.RALLY],
    ["Rally winner, court R/L", Rule.Serve.RALLY_COURTS],
    ["Rally winner, box R/L", Rule.Serve.RALLY_BOXES],
  ];

  /**
   * Squash's ways of scoring, as [text, value], with the score each is played to: in doubles
   * first the doubles rules' own, and the singles game that clubs also play in doubles.
   */
  static readonly SCORINGS = {
    singles: [
      ["Every rally (to 11)", Rule.Scoring.EVERY_RALLY, 11],
      ["Hand-in, hand-out (to 9)", Rule.Scoring.HAND_IN, 9],
    ],
    doubles: [
      ["Doubles: every rally, two hands (to 15)", Rule.Scoring.TWO_HANDS, 15],
      ["Every rally (to 11)", Rule.Scoring.EVERY_RALLY, 11],
      ["Hand-in, hand-out (to 9)", Rule.Scoring.HAND_IN, 9],
    ],
  } as const satisfies Record<string, readonly (readonly [string, Rule.Scoring, number])[]>;

  /**
   * The caps a rule with this Max Point may take: none below it, since a game is never won short of
   * Max Point; a cap at Max Point is the golden point at one below it each.
   */
  static caps(kind: "named" | "others", maxPoint: number, current?: number): number[] {
    const from = RuleChoices.CAPS[kind].filter((cap) => cap >= maxPoint);
    return RuleChoices.withValue(from, current !== undefined && current >= maxPoint ? current : undefined);
  }

  /** The choices with `value` among them, in order, where the list does not offer it. */
  static withValue(values: readonly number[], value: number | undefined): number[] {
    if (value === undefined || values.includes(value)) return values.slice();
    return [...values, value].sort((a, b) => a - b);
  }

  /** Which of the lists a sport takes its choices from. */
  static kindOf(sportId: number): "named" | "others" {
    return SportProfiles.of(sportId).choices;
  }
}
