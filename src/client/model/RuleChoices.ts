import { Rule } from "./Rule";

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

  /** The choices with `value` among them, in order, where the list does not offer it. */
  static withValue(values: readonly number[], value: number | undefined): number[] {
    if (value === undefined || values.includes(value)) return values.slice();
    return [...values, value].sort((a, b) => a - b);
  }

  /** Which of the lists a sport takes its choices from. */
  static kindOf(sportId: number): "named" | "others" {
    return sportId === 99 ? "others" : "named";
  }
}
