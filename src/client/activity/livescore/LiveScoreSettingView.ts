import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { LiveScoreSettings } from "../../live/LiveScoreSettings";

/** Receives the form's two actions, and each change of its boxes. */
export interface LiveScoreSettingPresenter {
  apply(): void;
  cancel(): void;
  /** A box of the form changed: the links follow what it holds now. */
  changed(): void;
}

/** The live-score form: broker, board name, login, on or off, and whether a remote may score. */
export interface LiveScoreSettingView {
  getRootPanel(): WidgetLike;
  setPresenter(presenter: LiveScoreSettingPresenter): void;
  showSettings(settings: LiveScoreSettings): void;
  /** The settings as the form holds them now. */
  readSettings(): LiveScoreSettings;
  /** Why the settings cannot be used, or the empty text. */
  showProblem(problem: string): void;
  /**
   * The links a club prints: this board's display (with its QR code), the overview of every court,
   * and, while the board takes a remote, the remote's (with a QR code of its own); the empty text
   * for none.
   */
  showLinks(display: string, courts: string, remote: string): void;
}
