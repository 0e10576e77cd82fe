import { el } from "../../../platform/dom/element";
import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import type { LiveScoreService } from "../../live/LiveScoreService";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { Button } from "../../widget/controls/Button";
import { MTextBoxV2 } from "../../widget/controls/MTextBoxV2";
import type { ChooseSportView } from "./ChooseSportView";
import "./CourtLoginWidget.css";

/**
 * The court's login, asked for on the choice of sport when the court's link has set the board up
 * without one: the user name (the court's own, as the club's broker names them) and the password,
 * Log in, or Later (then the Live mark on a sport's board has it). It lies at the foot of the
 * screen, clear of the first row of tiles.
 */
export class CourtLoginWidget {
  readonly element: HTMLElement;
  readonly username = new MTextBoxV2();
  readonly password = new MTextBoxV2();
  private readonly onLogin = new Emitter<CourtLoginWidget.Login | undefined>();

  constructor(board: string) {
    this.username.setKind("address");
    this.username.setValue(board);
    this.password.setKind("secret");
    this.password.setPlaceholder("password");
    const logIn = new Button("Log in");
    const later = new Button("Later");
    later.setFlat(true);
    const field = (label: string, box: MTextBoxV2) =>
      el("label", "court-login-field", el("span", "court-login-label", label), box.element);
    const title = el("div", "court-login-title", `Log this board in as ${board}`);
    this.element = el(
      "div",
      "court-login",
      title,
      field("User Name", this.username),
      field("Password", this.password),
      el("div", "court-login-actions", later.element, logIn.element),
    );
    this.element.setAttribute("role", "group");
    this.element.setAttribute("aria-label", `Log this board in as ${board}`);
    logIn.addTapHandler(() =>
      this.onLogin.fire({ username: this.username.getValue().trim(), password: this.password.getValue() }),
    );
    later.addTapHandler(() => this.onLogin.fire(undefined));
  }

  /** Asks on the choice of sport for the login of the board `linked` set up; the login typed joins it. */
  static ask(view: ChooseSportView, live: LiveScoreService, linked: LiveScoreSettings): void {
    const form = new CourtLoginWidget(linked.board);
    view.showPanel(form.element);
    form.addLoginHandler((login) => {
      view.showPanel(undefined);
      if (!login || login.username === "") return;
      const { enabled, broker, board, acceptRemote } = linked;
      live.apply(new LiveScoreSettings(enabled, broker, board, login.username, login.password, acceptRemote));
    });
  }

  /** Told the login typed, or none for Later. */
  addLoginHandler(handler: (login: CourtLoginWidget.Login | undefined) => void): HandlerRegistration {
    return this.onLogin.addHandler(handler);
  }
}

export namespace CourtLoginWidget {
  export interface Login {
    readonly username: string;
    readonly password: string;
  }
}
