import { Rule } from "../Rule";
import { Shape } from "./Shape";
import type { Tournament } from "./Tournament";

const SERVES: readonly Rule.Serve[] = Object.values(Rule.Serve);
const RULE_KEYS = ["sport", "maxGame", "maxPoint", "hasDeuce", "cap", "serve", "doubles"];

/**
 * Reads the rule of a tournament's matches, in a saved tournament or in a court's call. A file of
 * its own, so a board that reads its calls loads this and not the tournament it came from.
 */
export class MatchRuleReader {
  private constructor() {}

  /**
   * The rule, each value in its range; `strict` refuses keys it does not know, as messages must.
   * Stops a `Shape.read` when it cannot be read.
   */
  static read(value: unknown, strict: boolean): Tournament.MatchRule {
    const rule = Shape.object(value, "the rule", strict ? RULE_KEYS : undefined);
    return {
      sport: Shape.whole(rule.sport, "the sport", 0, 9_999),
      maxGame: Shape.whole(rule.maxGame, "max game", 1, 9),
      maxPoint: Shape.whole(rule.maxPoint, "max point", 1, 99),
      hasDeuce: Shape.bool(rule.hasDeuce, "has deuce"),
      cap: Shape.nullable(rule.cap, (cap) => Shape.whole(cap, "the cap", 1, 999)),
      serve: Shape.oneOf(rule.serve, "the serve", SERVES),
      doubles: Shape.bool(rule.doubles, "doubles"),
    };
  }
}
