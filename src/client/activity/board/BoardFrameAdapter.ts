import type { BoardFrame } from "../../model/board/BoardFrame";
import type { BoardView } from "./BoardView";

/**
 * Draws a board frame through the board view's setters, part by part, in the order the board has
 * always been drawn: the step between a view of setters and one that renders frames.
 */
export class BoardFrameAdapter {
  constructor(private readonly view: BoardView) {}

  /** Everything on the board, in a fixed order. */
  all(frame: BoardFrame): void {
    const { view } = this;
    view.setPlay(frame.play);
    view.setLeftPlayerName(frame.left.name);
    view.setRightPlayerName(frame.right.name);
    this.members(frame);
    this.callMarks(frame);
    this.scores(frame, false);
    view.setGameNumber(frame.gameNumber, false);
    this.gamesWon(frame, false);
    this.marks(frame);
    this.mode(frame);
    view.setSport(frame.sport);
    view.setMaxGame(frame.rules.maxGame);
    view.setMaxPoint(frame.rules.maxPoint);
    view.setHasDeuce(frame.rules.hasDeuce);
    view.setCap(frame.rules.cap);
    view.setPlayedGames(frame.playedGames);
    view.setUndoAvailable(frame.undoAvailable);
    this.server(frame);
  }

  /** A side's name; after a rename. */
  name(frame: BoardFrame, side: "left" | "right"): void {
    if (side === "left") this.view.setLeftPlayerName(frame.left.name);
    else this.view.setRightPlayerName(frame.right.name);
  }

  /** In doubles, both names of each side. */
  members(frame: BoardFrame): void {
    const { left, right } = frame;
    if (!left.members || !right.members) return;
    this.view.setLeftMembers(left.members);
    this.view.setRightMembers(right.members);
  }

  callMarks(frame: BoardFrame): void {
    this.view.setCallMarks(frame.left.callMarks, frame.right.callMarks);
  }

  /** The two scores, "AD" in place of the leader's, or the small "AD" on the strip. */
  scores(frame: BoardFrame, animate: boolean): void {
    const { view } = this;
    const { left, right } = frame;
    view.setAdvantage(left.advantage ? "left" : right.advantage ? "right" : undefined);
    if (left.score === "AD") view.showLeftAdvantage(animate);
    else view.setLeftScore(left.score, animate);
    if (right.score === "AD") view.showRightAdvantage(animate);
    else view.setRightScore(right.score, animate);
  }

  gamesWon(frame: BoardFrame, animate: boolean): void {
    this.view.setLeftGamesWon(frame.left.gamesWon, animate);
    this.view.setRightGamesWon(frame.right.gamesWon, animate);
  }

  /** The winner's tint. */
  marks(frame: BoardFrame): void {
    if (frame.left.winner) this.view.markLeftWinner();
    else if (frame.right.winner) this.view.markRightWinner();
    else this.view.clearMarks();
  }

  /** The mode, the result across the board and the match's span. */
  mode(frame: BoardFrame): void {
    const { view } = this;
    if (frame.mode === "COMPETITION_END") view.showCompetitionEnd();
    else if (frame.mode === "GAME_END") view.showGameEnd();
    else view.showGameStart();
    view.setMatchResult(frame.result);
    this.span(frame);
  }

  span(frame: BoardFrame): void {
    this.view.setMatchSpan(frame.span.startedAt, frame.span.endedAt);
  }

  /** The set choice, the doubles marks and courts, and the serve mark. */
  server(frame: BoardFrame): void {
    const { view } = this;
    view.showSetChoice(frame.setChoice);
    const { left, right } = frame;
    view.setMemberMarks(
      left.memberMarks && right.memberMarks
        ? { left: left.memberMarks, right: right.memberMarks }
        : undefined,
    );
    view.setCourts(frame.courts);
    view.setServer(frame.server);
  }
}
