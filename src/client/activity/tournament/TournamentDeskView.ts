import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import type { Tournament } from "../../model/tournament/Tournament";
import type { TournamentSetup } from "../../model/tournament/TournamentSetup";
import type { TournamentSheet } from "../../model/tournament/TournamentSheet";
import type { TournamentSheetWidget } from "./TournamentSheetWidget";

/**
 * The organiser's desk: the form of a new tournament, or the tournament running, with its courts,
 * tables, draw, queue and results and the organiser's buttons, a form for a result, and notices.
 */
export interface TournamentDeskView {
  getRootPanel(): WidgetLike;
  /** The form of a new tournament, holding these values. */
  showSetup(values: TournamentSetup.Values, connection: TournamentDeskView.Connection): void;
  showSetupChoices(choices: TournamentSetup.Choices): void;
  /** A sport picked: its own rule in the form's rows. */
  showSetupRule(rule: Tournament.MatchRule): void;
  /** Entries read from a file, as lines of the entries' box. */
  showSetupEntries(text: string): void;
  /** Why the form makes no tournament; the empty text hides it. */
  showSetupError(text: string): void;
  /** The tournament running: its name, id and the public page's address. */
  showRun(run: TournamentDeskView.Run): void;
  showSheet(sheet: TournamentSheet.Sheet): void;
  /** How the desk's connection stands. */
  showConnection(text: string, connection: TournamentDeskView.Connection): void;
  showAutoCall(on: boolean): void;
  /** A lasting warning (the browser cannot store the tournament); the empty text hides it. */
  showWarning(text: string): void;
  /**
   * Whether to show that a copy from the broker took the place of the desk's, which is kept, with
   * the way to restore it.
   */
  showTakenOver(shown: boolean): void;
  /** A short message that goes by itself. */
  showNotice(text: string): void;
  /** The stages' rests as they stand; a stage the tournament has not got is `null`. */
  showRest(rest: Readonly<Record<Tournament.Stage, number | null>>): void;
  /** Asks in the page before `step`; `yes` names the button that carries it out. */
  confirm(question: string, yes: string, step: TournamentDeskView.Step): void;
  openResultForm(form: TournamentDeskView.ResultForm): void;
  showResultError(text: string): void;
  closeResultForm(): void;
  addActionHandler(handler: (action: TournamentDeskView.Action) => void): HandlerRegistration;
}

export namespace TournamentDeskView {
  /** How the desk reaches its broker. */
  export interface Connection {
    readonly broker: string;
    readonly username: string;
    readonly password: string;
  }

  export interface Run {
    readonly name: string;
    readonly id: string;
    /** The public page's address, or empty without a broker. */
    readonly publicLink: string;
  }

  /** A result to type in, or to correct (then with a reason). */
  export interface ResultForm {
    readonly match: string;
    /** "A-1 · Group A: Ann Lee v Bo Li" */
    readonly title: string;
    readonly names: readonly [string, string];
    /** The games as they stand, "11-5 7-11"; empty for none. */
    readonly games: string;
    /** Games as the match's rule has them, "21-15 21-18": the box's hint. */
    readonly example: string;
    readonly ending: Tournament.Ending;
    readonly winner: 0 | 1;
    readonly correcting: boolean;
  }

  /** A step the desk asks about first. */
  export type Step = { readonly kind: "withdraw"; readonly court: string } | { readonly kind: "new" };

  export type Action =
    | { readonly kind: "back" }
    | { readonly kind: "setup-changed"; readonly values: TournamentSetup.Values }
    | { readonly kind: "create"; readonly values: TournamentSetup.Values; readonly connection: Connection }
    | { readonly kind: "entries-file"; readonly text: string }
    | { readonly kind: "import"; readonly text: string }
    | { readonly kind: "take-over"; readonly id: string; readonly connection: Connection }
    | { readonly kind: "export-results" | "export-tables" | "export-json" | "new" }
    | { readonly kind: "auto-call"; readonly on: boolean }
    | { readonly kind: "connect"; readonly connection: Connection }
    | { readonly kind: "sheet"; readonly action: TournamentSheetWidget.Action }
    | {
        readonly kind: "result-submit";
        readonly match: string;
        readonly games: string;
        readonly ending: Tournament.Ending;
        readonly winner: 0 | 1;
        readonly reason: string;
      }
    | { readonly kind: "result-cancel" }
    | { readonly kind: "rest"; readonly stage: Tournament.Stage; readonly minutes: number }
    | { readonly kind: "confirmed"; readonly step: Step }
    | { readonly kind: "restore" }
    /** A file picked that is larger than any it could hold is not read; `most` bytes are. */
    | {
        readonly kind: "file-too-large";
        readonly of: "entries" | "import";
        readonly bytes: number;
        readonly most: number;
      };
}
