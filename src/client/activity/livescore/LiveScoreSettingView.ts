import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { LiveScoreSettings } from "../../live/LiveScoreSettings";

/** Receives the form's two actions. */
export interface LiveScoreSettingPresenter {
  apply(): void;
  cancel(): void;
}

/** The live-score form: broker, board name, login, on or off. */
export interface LiveScoreSettingView {
  getRootPanel(): WidgetLike;
  setPresenter(presenter: LiveScoreSettingPresenter): void;
  showSettings(settings: LiveScoreSettings): void;
  /** The settings as the form holds them now. */
  readSettings(): LiveScoreSettings;
  /** Why the settings cannot be used, or the empty text. */
  showProblem(problem: string): void;
  /** The links a club prints: this board's display, and the overview of every court. */
  showLinks(display: string, courts: string): void;
}
