import { Competition } from "../Competition";
import { DefaultSport } from "../constant/DefaultSport";
import type { CourtCall } from "./CourtCall";
import { CourtCallOffer } from "./CourtCallOffer";

/** The match a court's board plays for its call. */
export class CourtMatch {
  private constructor() {}

  /**
   * A new match of the call's sport, by its rule as the settings form would set it (what the call
   * does not say stays the sport's own), home and away as the call names them, the tournament and
   * the round as its description, and the id that carries its states back to the desk. A sport the catalogue has not is played as Others, by the
   * call's rule.
   */
  static of(call: CourtCall.Call): Competition {
    const { rule } = call;
    const sport = DefaultSport.byId(rule.sport) ?? DefaultSport.getOthers();
    const competition = new Competition(sport);
    competition.editRule({
      maxGame: rule.maxGame,
      maxPoint: rule.maxPoint,
      hasDeuce: rule.hasDeuce,
      cap: rule.cap ?? undefined,
      serve: rule.serve,
      doubles: rule.doubles,
    });
    const { PLAYER_1, PLAYER_2 } = Competition.Player;
    for (const [player, names] of [
      [PLAYER_1, call.entries[0]],
      [PLAYER_2, call.entries[1]],
    ] as const) {
      if (!rule.doubles) competition.setPlayerName(player, names[0]);
      else names.forEach((name, member) => competition.setMemberName(player, member as 0 | 1, name));
    }
    competition.id = CourtCallOffer.matchIdOf(call);
    // the history, its picture and its printed sheet tell a tournament's match by it
    competition.description = [call.name, call.round].filter(Boolean).join(", ");
    return competition;
  }
}
