import { Competition } from "./Competition";
import { MatchRecord } from "./MatchRecord";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

/** A record as it compares: without its moments of saving, and with the clock's time only. */
function comparable(record: MatchRecord.Data): string {
  return JSON.stringify({ ...record, startedAt: 0, updatedAt: 0, clock: { ...record.clock, at: 0 } });
}

/** The record a fresh board saves for the same match: nothing played, nothing set. */
function untouched(record: MatchRecord.Data, competition: Competition): MatchRecord.Data {
  const fresh = new Competition(competition.sport);
  fresh.id = record.id;
  const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };
  return MatchRecord.fromMatch({ competition: fresh, swapped: false, clock });
}

/**
 * What the choice of sport offers of the match saved last: the match in play, once anything was
 * played or set (a point, a name, the first server, the clock, the rule, the sides), and a won
 * match until the next one starts. Says what it is in a few words: names, score, sport.
 */
export class ResumeOffer {
  private constructor(
    /** The sport's name. */
    readonly sport: string,
    /** Home first, as the names show ("Home" and "Away" for none). */
    readonly names: readonly [string, string],
    /** The current game's score as played, home first: "5-3". */
    readonly score: string,
    /** Games won, home first: "1-0". */
    readonly games: string,
    /** "Match to Chen Wei, 2-0" once won; empty while played. */
    readonly result: string,
  ) {}

  /** Not yet won: leaving it for a new match puts it into the history as it stands. */
  get unfinished(): boolean {
    return this.result === "";
  }

  /** The offer for a saved record, or none when there is nothing in it to go back to. */
  static of(record: MatchRecord.Data): ResumeOffer | undefined {
    const { competition } = MatchRecord.toMatch(record);
    const winner = competition.getWinner();
    if (winner === undefined && comparable(record) === comparable(untouched(record, competition)))
      return undefined;
    const name = (player: Competition.Player) => competition.getPlayerName(player);
    const game = competition.currentGame();
    const games = (player: Competition.Player) => competition.getGamesWon(player);
    const result =
      winner === undefined
        ? ""
        : `Match to ${name(winner)}, ${games(winner)}-${games(Competition.other(winner))}`;
    return new ResumeOffer(
      competition.sport.name,
      [name(PLAYER_1), name(PLAYER_2)],
      `${game.playedScore(PLAYER_1)}-${game.playedScore(PLAYER_2)}`,
      `${games(PLAYER_1)}-${games(PLAYER_2)}`,
      result,
    );
  }
}
