import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { LiveBoardWatcher } from "../../live/LiveBoardWatcher";
import type { LiveCommand } from "../../model/live/LiveCommand";

/** Receives what is pressed on the remote. */
export interface RemotePresenter {
  press(press: LiveCommand.Press): void;
  /** The login typed into the remote's own form. */
  logIn(username: string, password: string): void;
}

/**
 * A remote for one board: the score and server as the board publishes them, a big point button per
 * player on the side the board shows them, Undo, and Next Game once a game is won.
 */
export interface RemoteView extends LiveBoardWatcher.Screen {
  getRootPanel(): WidgetLike;
  setPresenter(presenter: RemotePresenter): void;
  /** The board's name, until its state says more. */
  setTitle(text: string): void;
  /** Lays the remote out for a screen of `width` × `height`, keeping what it shows. */
  layout(width: number, height: number): void;
  /** Whether the buttons may be pressed: the board is heard and takes commands. */
  setEnabled(enabled: boolean): void;
  /** What became of the newest press, in words; the empty text for nothing to say. */
  showAnswer(text: string, kind: RemoteView.Answer): void;
  /** The login form, filled with the user name stored; `open` shows it. */
  showLogin(username: string, open: boolean): void;
  /** Whether the header offers "Log in": not while the broker has taken the login given. */
  offerLogin(offered: boolean): void;
  /** "Ends changed", with the buttons marked, while `shown`: the players have swapped sides. */
  showEndsChanged(shown: boolean): void;
}

export namespace RemoteView {
  /** On its way, done, refused by the board or the broker, or not sent at all. */
  export type Answer = "none" | "pending" | "applied" | "refused";
}
