import type { HandlerRegistration } from "../../platform/event/HandlerRegistration";
import { combined, registration } from "../../platform/event/HandlerRegistration";
import type { LiveConnection } from "../../platform/live/LiveConnection";
import { scheduleRepeating, type TimerHandle } from "../../platform/timer/Timer";
import type { LiveScore } from "../model/live/LiveScore";
import { TimerWidget } from "../widget/board/timer/TimerWidget";
import { LiveScoreFollower, type FollowedBoard } from "./LiveScoreFollower";

const CLOCK_PERIOD = 200;

/**
 * Follows one board for a screen that shows it (a display, an overlay, a remote): "Waiting for …"
 * until its first message, every change after, "… is offline" once the broker says it is gone.
 * When the broker is lost the screen is told since when its news is, and its clock stops: nothing
 * it shows is live until the board is heard again.
 */
export class LiveBoardWatcher {
  private shown = false;
  private clockTimer: TimerHandle | undefined;
  /** The board's newest news, and whether it has been cut off since. */
  private last: FollowedBoard | undefined;
  private stale = false;

  constructor(
    private readonly board: string,
    private readonly follower: LiveScoreFollower,
    private readonly screen: LiveBoardWatcher.Screen,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Starts following; the registration lets go of the broker and the clock. */
  open(): HandlerRegistration {
    const { follower } = this;
    this.screen.showNotice(`Waiting for ${this.board}`, "waiting");
    const following = combined(
      follower.addBoardsChangedHandler((boards) => this.show(boards)),
      follower.addStatusHandler((status) => this.showConnection(status)),
      registration(() => {
        this.stopClock();
        follower.close();
      }),
    );
    follower.open();
    return following;
  }

  private show(boards: readonly FollowedBoard[]): void {
    const followed = boards[boards.length - 1];
    if (!followed) return;
    const { screen } = this;
    const { message } = followed;
    this.last = followed;
    this.stale = false;
    if (!message.online) {
      this.stopClock();
      return screen.showNotice(`${this.board} is offline`, "offline");
    }
    screen.showNotice("", "none");
    // the first state is drawn at once; changes after it flash as they do on the board
    screen.showState(message, this.shown);
    this.shown = true;
    this.stopClock();
    const showClock = () =>
      screen.showClock(TimerWidget.format(LiveScoreFollower.clockAt(followed, this.now())));
    showClock();
    if (message.clock.running)
      this.clockTimer = scheduleRepeating(CLOCK_PERIOD, () => {
        showClock();
        return true;
      });
  }

  private showConnection(status: LiveConnection.Status): void {
    const { screen, board } = this;
    if (status.state === "closed") return;
    if (status.state === "failed" && status.problem) {
      this.cutOff();
      return screen.showNotice(status.problem, "lost");
    }
    const last = this.last;
    if (!last)
      return screen.showNotice(
        status.problem ? `Waiting for ${board}. ${status.problem}` : `Waiting for ${board}`,
        status.problem ? "lost" : "waiting",
      );
    const since = `last update ${LiveScoreFollower.timeOfDay(last.heardAt)}`;
    // back again: the news is still old until the board's own message comes, at once when the
    // broker kept it
    if (status.state === "connected") {
      if (this.stale) screen.showNotice(`Waiting for ${board}, ${since}`, "waiting");
      return;
    }
    this.cutOff();
    screen.showNotice(`Connection lost, ${since}`, "lost");
  }

  /** The clock stops where it stands: the board's may run on, but nothing here knows. */
  private cutOff(): void {
    const last = this.last;
    if (this.stale || !last) return;
    this.stale = true;
    if (this.clockTimer)
      this.screen.showClock(TimerWidget.format(LiveScoreFollower.clockAt(last, this.now())));
    this.stopClock();
  }

  private stopClock(): void {
    this.clockTimer?.cancel();
    this.clockTimer = undefined;
  }
}

export namespace LiveBoardWatcher {
  /**
   * What a notice is about: none, the board not heard yet, the board gone, or the broker lost (or
   * never reached) with the news as old as it says.
   */
  export type Notice = "none" | "waiting" | "offline" | "lost";

  /** What the screen is told. */
  export interface Screen {
    /** The match; `animate` marks what changed, as the board does. */
    showState(state: LiveScore.State, animate: boolean): void;
    /** "HH:mm:ss" of the match clock. */
    showClock(text: string): void;
    /** A text to show over or beside the match, or the empty text for none. */
    showNotice(text: string, kind: LiveBoardWatcher.Notice): void;
  }
}
