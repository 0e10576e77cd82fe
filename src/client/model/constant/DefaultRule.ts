import { Rule } from "../Rule";

let others: Rule | undefined;
let byId: Map<number, Rule> | undefined;

/** The four built-in rules, built on first use and never changed. */
export class DefaultRule {
  private constructor() {}

  /** The built-in rule of a sport id; any id without a rule of its own (99 included) gets the Others rule. */
  static forSport(id: number): Rule {
    if (!byId) {
      const { TWO_POINTS, RALLY_COURTS, RALLY_BOXES } = Rule.Serve;
      const { EVERY_RALLY } = Rule.Scoring;
      others = new Rule(false, 1, 3, [1], undefined, TWO_POINTS);
      byId = new Map([
        [1, new Rule(true, 3, 11, [1], undefined, TWO_POINTS, EVERY_RALLY, true)],
        // at 29-all the 30th point wins
        [2, new Rule(true, 3, 21, [1], 30, RALLY_COURTS, EVERY_RALLY, true)],
        // every rally to 11, two clear from 10-all; the older scoring to 9 is a choice of the match
        [3, new Rule(true, 5, 11, [1], undefined, RALLY_BOXES, EVERY_RALLY, false)],
      ]);
    }
    return byId.get(id) ?? (others as Rule);
  }
}
