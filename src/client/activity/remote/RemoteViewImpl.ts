import { el, setName, setVisible } from "../../../platform/dom/element";
import type { LiveBoardWatcher } from "../../live/LiveBoardWatcher";
import { Competition } from "../../model/Competition";
import { LiveScore } from "../../model/live/LiveScore";
import { Button } from "../../widget/controls/Button";
import { MTextBoxV2 } from "../../widget/controls/MTextBoxV2";
import type { RemotePresenter, RemoteView } from "./RemoteView";
import "./RemoteViewImpl.css";

/** One side of the board as the remote shows it: the player's line of the score and its button. */
interface Side {
  readonly line: HTMLElement;
  readonly name: HTMLElement;
  readonly score: HTMLElement;
  readonly gamesWon: HTMLElement;
  readonly button: Button;
  readonly buttonName: HTMLElement;
  /** The player standing there, as the board last said. */
  player: Competition.Player;
}

/**
 * The remote: the board's score on top, the board's left player first, the two point buttons side
 * by side as the players stand, Undo under them within the thumb's reach, and a line that says what
 * became of the last press. Next Game takes the point buttons' place once a game is won. The login
 * form opens from the header.
 */
export class RemoteViewImpl implements RemoteView {
  private readonly root = el("div", "remote");
  private readonly title = el("div", "remote-title");
  private readonly notice = el("div", "remote-notice");
  private readonly result = el("div", "remote-result");
  private readonly answer = el("div", "remote-answer");
  private readonly endsChanged = el("div", "remote-ends-changed", "Ends changed");
  private readonly points: HTMLElement;
  private readonly nextGame = new Button("Next Game");
  private readonly undo = new Button("Undo");
  private readonly loginButton = new Button("Log in");
  private readonly login: HTMLElement;
  private readonly usernameBox = new MTextBoxV2();
  private readonly passwordBox = new MTextBoxV2();
  private readonly sides: readonly [Side, Side];
  private presenter: RemotePresenter | undefined;
  private enabled = false;
  private mode: LiveScore.Mode = "GAME_START";

  constructor(width: number, height: number) {
    this.sides = [this.side(0), this.side(1)];
    const [left, right] = this.sides;
    this.points = el("div", "remote-points", left.button.element, right.button.element);
    this.nextGame.element.classList.add("remote-next");
    this.undo.element.classList.add("remote-undo");
    this.loginButton.element.classList.add("remote-login-button");
    this.nextGame.addTapHandler(() => this.presenter?.press({ action: "next" }));
    this.undo.addTapHandler(() => this.presenter?.press({ action: "undo" }));
    this.loginButton.addTapHandler(() => setVisible(this.login, this.login.hidden === true));

    this.usernameBox.setKind("address");
    this.usernameBox.setPlaceholder("umpire");
    this.passwordBox.setKind("secret");
    const ok = new Button("OK");
    ok.element.classList.add("remote-login-ok");
    ok.addTapHandler(() => {
      setVisible(this.login, false);
      this.presenter?.logIn(this.usernameBox.getValue().trim(), this.passwordBox.getValue());
    });
    const field = (label: string, box: MTextBoxV2) =>
      el("label", "remote-login-field", el("span", "remote-login-label", label), box.element);
    this.login = el(
      "div",
      "remote-login",
      field("User Name", this.usernameBox),
      field("Password", this.passwordBox),
      ok.element,
    );
    setVisible(this.login, false);

    this.answer.setAttribute("role", "status");
    this.endsChanged.setAttribute("role", "status");
    setVisible(this.endsChanged, false);
    this.notice.setAttribute("role", "status");
    const header = el("div", "remote-header", this.title, this.loginButton.element);
    const score = el("div", "remote-score", left.line, right.line, this.result);
    const controls = el(
      "div",
      "remote-controls",
      this.endsChanged,
      this.points,
      this.nextGame.element,
      this.undo.element,
    );
    this.root.append(header, this.login, score, this.notice, controls, this.answer);
    setVisible(this.nextGame.element, false);
    setVisible(this.result, false);
    setVisible(this.notice, false);
    this.setEnabled(false);
    this.layout(width, height);
  }

  getRootPanel(): HTMLElement {
    return this.root;
  }

  setPresenter(presenter: RemotePresenter): void {
    this.presenter = presenter;
  }

  setTitle(text: string): void {
    setText(this.title, text);
  }

  layout(width: number, height: number): void {
    this.root.style.width = `${width}px`;
    this.root.style.height = `${height}px`;
    // the text grows with the screen, and the buttons with it; the rest is in em
    const unit = Math.max(14, Math.trunc(Math.min(width / 20, height / 32)));
    this.root.style.fontSize = `${unit}px`;
    this.root.classList.toggle("remote-wide", width > height);
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    for (const button of [this.sides[0].button, this.sides[1].button, this.nextGame, this.undo])
      button.setEnabled(enabled);
  }

  showState(state: LiveScore.State): void {
    setText(this.title, `${state.board} · ${state.sport}`);
    const players = [state.left, Competition.other(state.left)] as const;
    players.forEach((player, index) => {
      const side = this.sides[index];
      side.player = player;
      const name = state.names[player];
      setText(side.name, name);
      setText(side.buttonName, name);
      setName(side.button.element, `Point to ${name}`);
      side.line.classList.toggle("remote-serving", state.server === player && state.mode === "GAME_START");
      side.line.classList.toggle("remote-advantage", LiveScore.marksAdvantage(state, player));
      side.line.classList.toggle("remote-winner", state.winner === player);
      setText(side.score, LiveScore.scoreText(state, player));
      setText(side.gamesWon, String(state.gamesWon[player]));
    });
    this.mode = state.mode;
    setVisible(this.points, state.mode === "GAME_START");
    setVisible(this.nextGame.element, state.mode === "GAME_END");
    const winner = state.mode === "COMPETITION_END" ? state.winner : undefined;
    setText(this.result, winner === undefined ? "" : `Match to ${state.names[winner]}`);
    setVisible(this.result, winner !== undefined);
  }

  showClock(): void {
    // the umpire has the board's clock in view; the remote keeps to the score
  }

  showNotice(text: string, kind: LiveBoardWatcher.Notice): void {
    setText(this.notice, text);
    setVisible(this.notice, text !== "");
    this.notice.classList.toggle("remote-notice-problem", kind === "lost" || kind === "offline");
  }

  showAnswer(text: string, kind: RemoteView.Answer): void {
    setText(this.answer, text);
    this.answer.className = `remote-answer remote-answer-${kind}`;
  }

  showLogin(username: string, open: boolean): void {
    this.usernameBox.setValue(username);
    this.passwordBox.setValue("");
    setVisible(this.login, open);
  }

  offerLogin(offered: boolean): void {
    setVisible(this.loginButton.element, offered);
  }

  showEndsChanged(shown: boolean): void {
    setVisible(this.endsChanged, shown);
    this.points.classList.toggle("remote-points-swapped", shown);
  }

  private side(index: number): Side {
    const name = el("span", "remote-name");
    const score = el("span", "remote-side-score");
    const gamesWon = el("span", "remote-games-won");
    const line = el("div", "remote-line", name, gamesWon, score);
    const button = new Button("");
    const buttonName = el("span", "remote-point-name");
    button.element.replaceChildren(el("span", "remote-point-plus", "+1"), buttonName);
    button.element.classList.add("remote-point", index === 0 ? "remote-point-left" : "remote-point-right");
    const player = index === 0 ? Competition.Player.PLAYER_1 : Competition.Player.PLAYER_2;
    const side: Side = { line, name, score, gamesWon, button, buttonName, player };
    button.addTapHandler(() => {
      if (this.enabled && this.mode === "GAME_START")
        this.presenter?.press({ action: "point", player: side.player });
    });
    return side;
  }
}

/** Names come from outside: always as text, and only written when they change. */
function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}
