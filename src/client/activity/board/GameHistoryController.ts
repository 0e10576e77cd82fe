import type { Competition } from "../../model/Competition";
import { Game } from "../../model/Game";

let entries: GameHistoryController.GameHistory[] = [];

/** The points of the current game, oldest first, for the board's undo. One list for the whole run. */
export class GameHistoryController {
  private constructor() {}

  static add(player: Competition.Player, kind: Game.PointKind): void {
    entries.push(new GameHistoryController.GameHistory(player, kind));
  }

  static clear(): void {
    entries = [];
  }

  static removeLast(): GameHistoryController.GameHistory | undefined {
    return entries.pop();
  }

  static size(): number {
    return entries.length;
  }

  /**
   * Takes back the newest point of the game: a deuce point from the deuce points, any other through
   * the point steps. Answers false, changing nothing, when no point is recorded.
   */
  static undo(game: Game): boolean {
    const last = GameHistoryController.removeLast();
    if (!last) return false;
    game.unscore(last.player, last.kind);
    return true;
  }
}

export namespace GameHistoryController {
  /** One recorded point. It names the player, not a board side, so a side switch cannot mislead undo. */
  export class GameHistory {
    /** The point went through the point steps. */
    static readonly POINT = Game.PointKind.POINT;
    /** The point was won at deuce. */
    static readonly DEUCE_POINT = Game.PointKind.DEUCE_POINT;

    constructor(
      readonly player: Competition.Player,
      readonly kind: Game.PointKind,
    ) {}
  }
}
