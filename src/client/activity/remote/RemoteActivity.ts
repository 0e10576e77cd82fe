import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { readDisplayMetrics } from "../../../platform/display/DisplayMetrics";
import { listen } from "../../../platform/dom/listen";
import {
  combined,
  registration,
  type HandlerRegistration,
} from "../../../platform/event/HandlerRegistration";
import type { MqttConnect } from "../../../platform/live/LiveConnection";
import { schedule, type TimerHandle } from "../../../platform/timer/Timer";
import type { ClientFactory } from "../../config/ClientFactory";
import { LiveBoardWatcher } from "../../live/LiveBoardWatcher";
import { LiveScoreFollower } from "../../live/LiveScoreFollower";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { RemoteLogin } from "../../live/RemoteLogin";
import { LiveCommand } from "../../model/live/LiveCommand";
import { LiveScore } from "../../model/live/LiveScore";
import { BaseActivity } from "../base/BaseActivity";
import type { RemotePlace } from "./RemotePlace";
import type { RemotePresenter, RemoteView } from "./RemoteView";
import { RemoteViewImpl } from "./RemoteViewImpl";
import { Topics } from "../../model/live/Topics";

/** How long a press waits for the board's answer before the remote says none came. */
export const ANSWER_WAIT = 5_000;

/** How long the remote says "Ends changed" and marks its buttons after the players swap sides. */
export const ENDS_CHANGED_TIME = 3_000;

/** A fresh id for each press: random enough that no two remotes of a board pick the same. */
function newCommandId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * The remote of one board: follows the board's state as a display does, sends each press as a
 * command with a fresh id, and tells what became of it from the board's next state (done, or
 * refused as a tap would have been), from the broker (refused to this login), or from silence.
 */
export class RemoteActivity extends BaseActivity implements RemotePresenter {
  private view: RemoteView | undefined;
  private follower: LiveScoreFollower | undefined;
  private following: HandlerRegistration | undefined;
  private state: LiveScore.State | undefined;
  /** The newest press not yet answered, and the wait for its answer. */
  private pending: { readonly id: string; readonly wait: TimerHandle } | undefined;
  private heard = false;
  private endsChanged: TimerHandle | undefined;

  constructor(
    clientFactory: ClientFactory,
    private readonly place: RemotePlace,
    private readonly connect?: MqttConnect,
    private readonly now: () => number = () => performance.now(),
    private readonly wallClock: () => number = () => Date.now(),
    private readonly newId: () => string = newCommandId,
  ) {
    super(clientFactory);
  }

  start(panel: AcceptsOneWidget): void {
    const { broker, board } = this.place;
    const size = () => readDisplayMetrics();
    const view = this.clientFactory.getLateView<RemoteView>("RemoteViewImpl", () => {
      const { clientWidth, clientHeight } = size();
      return new RemoteViewImpl(clientWidth, clientHeight);
    });
    this.view = view;
    view.setPresenter(this);
    view.setTitle(board);
    view.setEnabled(false);
    view.showAnswer("", "none");
    panel.setWidget(view.getRootPanel());
    this.otherRegistrations.add(
      listen(window, "resize", () => view.layout(size().clientWidth, size().clientHeight)),
    );
    this.otherRegistrations.add(
      registration(() => {
        this.pending?.wait.cancel();
        this.endsChanged?.cancel();
        this.following?.removeHandler();
      }),
    );
    const problem = LiveScoreSettings.checkBroker(broker) ?? LiveScore.checkBoardName(board);
    if (problem) return view.showNotice(problem, "lost");
    const login = RemoteLogin.load(this.storage(), broker);
    view.showLogin(login.username, !login.username);
    this.follow(login);
  }

  press(press: LiveCommand.Press): void {
    const { view, follower, state } = this;
    const { board } = this.place;
    if (!view || !follower) return;
    if (!state?.remote)
      return view.showAnswer(
        `${board} takes no remote: turn on Accept Remote in its Live Score form`,
        "refused",
      );
    const id = this.newId();
    const sent = follower.sendNow(Topics.command(board), JSON.stringify(LiveCommand.of(board, id, press)));
    this.pending?.wait.cancel();
    this.pending = undefined;
    if (!sent) return view.showAnswer("Not sent: the broker cannot be reached", "refused");
    const wait = schedule(ANSWER_WAIT, () => {
      if (this.pending?.id !== id) return;
      this.pending = undefined;
      view.showAnswer(`No answer from ${board}`, "refused");
    });
    this.pending = { id, wait };
    view.showAnswer("Sent…", "pending");
  }

  logIn(username: string, password: string): void {
    const login = new RemoteLogin(this.place.broker, username, password);
    login.save(this.storage());
    this.view?.showLogin(username, false);
    this.follow(login);
  }

  /** Follows the board anew, logged in as given: the old connection goes first. */
  private follow(login: RemoteLogin): void {
    const { broker, board } = this.place;
    const view = this.view;
    if (!view) return;
    this.following?.removeHandler();
    this.heard = false;
    const follower = new LiveScoreFollower(broker, board, this.connect, this.now, this.wallClock, login);
    this.follower = follower;
    const screen: LiveBoardWatcher.Screen = {
      showState: (state) => this.showState(state),
      showClock: () => undefined,
      showNotice: (text, kind) => {
        view.showNotice(text, kind);
        // a board not heard, gone, or out of reach takes no press
        if (kind !== "none") view.setEnabled(false);
        else if (this.heard) view.setEnabled(true);
      },
    };
    const answers = follower.addAnswerHandler(({ taken }) => {
      if (taken || !this.pending) return;
      this.pending.wait.cancel();
      this.pending = undefined;
      view.showAnswer("The broker refused the command: log in with the umpire's login", "refused");
      view.showLogin(login.username, true);
      view.offerLogin(true);
    });
    // a connection refused for good is most often a login the broker does not know
    const status = follower.addStatusHandler(({ state }) => {
      if (state === "failed") view.showLogin(login.username, true);
      // logged in: nothing more to offer until the broker refuses it
      if (state === "connected" && login.username) view.offerLogin(false);
      if (state === "failed") view.offerLogin(true);
    });
    const watching = new LiveBoardWatcher(board, follower, screen, this.now).open();
    this.following = combined(answers, status, watching);
  }

  private showState(state: LiveScore.State): void {
    const view = this.view;
    if (!view) return;
    const before = this.state;
    this.state = state;
    this.heard = true;
    view.showState(state, false);
    // the buttons stand as the players do: said, so a thumb pressing by place looks first
    if (before && before.left !== state.left) this.showEndsChanged();
    view.setEnabled(true);
    const pending = this.pending;
    if (!pending || state.command?.id !== pending.id) return;
    pending.wait.cancel();
    this.pending = undefined;
    view.showAnswer(
      state.command.applied ? "Done" : `Refused: ${this.place.board} was not taking taps`,
      state.command.applied ? "applied" : "refused",
    );
  }

  private showEndsChanged(): void {
    this.view?.showEndsChanged(true);
    this.endsChanged?.cancel();
    this.endsChanged = schedule(ENDS_CHANGED_TIME, () => {
      this.endsChanged = undefined;
      this.view?.showEndsChanged(false);
    });
  }

  private storage() {
    return this.clientFactory.getLiveScore().storage;
  }
}
