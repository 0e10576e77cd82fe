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
    points: readonly Pick<Game.Point, "player" | "kind">[],
  ): Competition.Player {
    let turn: Serve.Turn = { server: first, ordinary: 0 };
    for (const point of points) turn = Serve.after(rotation, turn, point);
    return turn.server;
  }

  /** Who serves after one more point, from who served it: one step of `next`. */
  static after(
    rotation: Rule.Serve,
    turn: Serve.Turn,
    point: Pick<Game.Point, "player" | "kind">,
  ): Serve.Turn {
    // the winner of the rally serves the next one
    if (rotation !== Rule.Serve.TWO_POINTS) return { server: point.player, ordinary: turn.ordinary };
    // two services each; at deuce one each
    const ordinary = point.kind === Game.PointKind.DEUCE_POINT ? turn.ordinary : turn.ordinary + 1;
    const changes = point.kind === Game.PointKind.DEUCE_POINT || ordinary % 2 === 0;
    return { server: changes ? Competition.other(turn.server) : turn.server, ordinary };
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

export namespace Serve {
  /** Who serves next, and how many points of the game so far were not deuce points. */
  export interface Turn {
    readonly server: Competition.Player;
    readonly ordinary: number;
  }
}
