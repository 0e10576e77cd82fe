import type { Rule } from "../Rule";
import { SportProfiles } from "../sport/SportProfiles";

let byId: Map<number, Rule> | undefined;

/** The built-in rules, one per sport, built on first use and never changed. */
export class DefaultRule {
  private constructor() {}

  /** The built-in rule of a sport id; any id without a rule of its own (99 included) gets the Others rule. */
  static forSport(id: number): Rule {
    byId ??= new Map(SportProfiles.all().map((profile) => [profile.id, profile.rule()]));
    return byId.get(SportProfiles.of(id).id) as Rule; // every profile's id is in the map
  }
}
