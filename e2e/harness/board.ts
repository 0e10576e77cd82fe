// The scoreboard on its own, with a tiny stand-in controller that plays points to 11 with deuce
// and logs every action the board sends, so a browser test can see what a tap did.
import { BoardAction } from "../../src/client/activity/board/BoardAction";
import type { BoardPresenter, BoardView } from "../../src/client/activity/board/BoardView";
import { BoardViewImpl } from "../../src/client/activity/board/BoardViewImpl";
import "../../src/client/app.css";
import { DefaultSport } from "../../src/client/model/constant/DefaultSport";
import { readDisplayMetrics } from "../../src/platform/display/DisplayMetrics";
import { el } from "../../src/platform/dom/element";

const log = el("pre");
log.id = "log";
// Hidden, the log takes no room beside the board, yet its textContent can still be read.
log.hidden = true;

const { clientWidth, clientHeight } = readDisplayMetrics();
const view = new BoardViewImpl(clientWidth, clientHeight);
const tableTennis = DefaultSport.getSports().find((sport) => sport.id === 1)!;

interface Side {
  name: string;
  points: number;
  games: number;
}

/** Plays one game after another to 11 points, two clear at deuce, three games a match. */
class SamplePresenter implements BoardPresenter {
  /**
   * The match opens in game 2 at 10 : 11, one point away from two different outcomes: a point for
   * Home makes 11 : 11, which is deuce, and a point for Away makes 10 : 12, which wins the game.
   */
  private left: Side = { name: "Home", points: 10, games: 1 };
  private right: Side = { name: "Away", points: 11, games: 0 };
  private game = 2;

  handleAction(action: BoardAction, event?: BoardView.NameChangedEvent): void {
    // Logging comes before the switch, so actions that have no case below are recorded as well.
    log.textContent += `${BoardAction[action]}${event ? ` ${event.name}` : ""}\n`;
    switch (action) {
      case BoardAction.ADD_POINT_LEFT:
        return this.point(this.left, this.right);
      case BoardAction.ADD_POINT_RIGHT:
        return this.point(this.right, this.left);
      case BoardAction.SWITCH_SIDE:
        // Whole sides are swapped, so name, points and games move together.
        [this.left, this.right] = [this.right, this.left];
        return this.refresh(false);
      case BoardAction.NEXT_GAME:
        this.left.points = this.right.points = 0;
        this.game++;
        return this.refresh(true);
      case BoardAction.RESTART:
        this.left = { name: "Home", points: 0, games: 0 };
        this.right = { name: "Away", points: 0, games: 0 };
        this.game = 1;
        return this.refresh(false);
      case BoardAction.RENAME_LEFT:
        // Only the stored name changes here; the view is next given it by refresh(). An action
        // without an event stores an empty name.
        this.left.name = event?.name ?? "";
        return;
      case BoardAction.RENAME_RIGHT:
        this.right.name = event?.name ?? "";
        return;
      default:
        return;
    }
  }

  private point(scorer: Side, other: Side): void {
    scorer.points++;
    const lead = scorer.points - other.points;
    // 11 : 9 wins the game, while 11 : 10 has a lead of only one and play goes on.
    if (scorer.points >= 11 && lead >= 2) {
      scorer.games++;
      // The redraw calls showGameStart(), so the winner mark and the end of the game are set after
      // it.
      this.refresh(true);
      // Compared by identity with the side now on the left, so the mark is right after a change of
      // sides too.
      if (scorer === this.left) view.markLeftWinner();
      else view.markRightWinner();
      // The count already includes this game; two games won decide a match of three.
      if (scorer.games >= 2) view.showCompetitionEnd();
      else view.showGameEnd();
      view.getTimer().pause(false);
      return;
    }
    this.showScores(true);
    // The lead is the scorer's own: going from 9 : 11 to 10 : 11 gives -1, so no alert shows.
    if (scorer.points >= 10 && lead === 0) view.showAlert("Deuce", "alertDeuce");
    else if (scorer.points >= 10 && lead === 1) view.showAlert("Game Point", "alertGamePoint");
  }

  private showScores(animate: boolean): void {
    const { left, right } = this;
    // at deuce the leader shows AD; a game won shows its final score
    const deuce = left.points >= 10 && right.points >= 10 && Math.abs(left.points - right.points) < 2;
    // At 10 : 11 the left shows 10 and the right AD; at 12 : 12 both show 12. At 10 : 12 the gap
    // is two, so both plain scores are shown.
    if (deuce && left.points > right.points) view.showLeftAdvantage(animate);
    else view.setLeftScore(String(deuce ? Math.min(left.points, right.points) : left.points), animate);
    if (deuce && right.points > left.points) view.showRightAdvantage(animate);
    else view.setRightScore(String(deuce ? Math.min(left.points, right.points) : right.points), animate);
  }

  /**
   * Writes the whole state to the view. The animate flag reaches the scores, the game number and
   * the games won, but not the names or the rule settings.
   */
  refresh(animate: boolean): void {
    view.setLeftPlayerName(this.left.name);
    view.setRightPlayerName(this.right.name);
    this.showScores(animate);
    view.setGameNumber(String(this.game), animate);
    view.setLeftGamesWon(String(this.left.games), animate);
    view.setRightGamesWon(String(this.right.games), animate);
    view.showGameStart();
    view.setSport(tableTennis);
    view.setMaxGame(3);
    view.setMaxPoint(11);
    view.setHasDeuce(true);
  }
}

const presenter = new SamplePresenter();
view.setPresenter(presenter);
// The view needs its first values from here, as setting the presenter does not call refresh() in
// this class.
presenter.refresh(false);
view.setBoardVisible(true);
document.body.append(view.getRootPanel(), log);
view.getTimer().start();
