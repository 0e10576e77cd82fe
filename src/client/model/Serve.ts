import { Competition } from "./Competition";
import { Game } from "./Game";
import { Rule } from "./Rule";

/**
 * Who serves: pure functions of the rule, the first server and the points so far. Nothing is kept,
 * so an undone point gives back the server it found.
 */
export class Serve {
  private constructor() {}

  /** The server of the next point of a game that `first` opened, after its `points`, oldest first. */
  static next(
    rotation: Rule.Serve,
    first: Competition.Player,
    points: readonly Game.Point[],
  ): Competition.Player {
    if (rotation !== Rule.Serve.TWO_POINTS) {
      // the winner of the rally serves the next one
      return points.length > 0 ? points[points.length - 1].player : first;
    }
    let server = first;
    let ordinary = 0;
    for (const point of points) {
      // two services each; at deuce one each
      if (point.kind === Game.PointKind.DEUCE_POINT || ++ordinary % 2 === 0)
        server = Competition.other(server);
    }
    return server;
  }

  /**
   * Who serves first in the game at `index` of the competition: the match's first server in the
   * first game; then, with two services each, the players take turns (who served first receives
   * first in the next game); with the rally winner serving, the winner of the game before.
   */
  static firstOfGame(competition: Competition, index: number): Competition.Player {
    const first = competition.firstServer;
    if (index === 0) return first;
    const alternate = index % 2 === 0 ? first : Competition.other(first);
    if (competition.rule.serve === Rule.Serve.TWO_POINTS) return alternate;
    return competition.games?.[index - 1]?.getWinner() ?? alternate;
  }
}
