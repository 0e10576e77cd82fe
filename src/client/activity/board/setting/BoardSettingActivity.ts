import type { AcceptsOneWidget } from "../../../../platform/display/AcceptsOneWidget";
import { LocalStorage } from "../../../../platform/storage/LocalStorage";
import { schedule } from "../../../../platform/timer/Timer";
import { hasEnabled, hasText, hasValue } from "../../../widget/controls/capabilities";
import { Competition } from "../../../model/Competition";
import { BaseActivity } from "../../base/BaseActivity";
import { DEFAULT_SPORT_KEY } from "../../choosesport/ChooseSportActivity";
import { BoardPlace } from "../BoardPlace";
import { BoardSettingAction } from "./BoardSettingAction";
import type { BoardSettingPresenter, BoardSettingView } from "./BoardSettingView";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

/** The keys whose controls have an on/off switch, in the order they are switched. */
const SWITCHED_KEYS = [
  "venue",
  "description",
  "max_game",
  "player1",
  "player2",
  "max_point",
  "add_point",
  "has_deuce",
];
const NAMES_ONLY = ["venue", "description", "player1", "player2"];

/**
 * The competition settings: names, venue and description for every sport, the rules for Others only,
 * and the default sport. Edits the very competition the board plays.
 */
export class BoardSettingActivity extends BaseActivity implements BoardSettingPresenter {
  /** The keys the user may change, by sport id. */
  readonly editableFields = new Map<number, readonly string[]>([
    [1, NAMES_ONLY],
    [2, NAMES_ONLY],
    [3, NAMES_ONLY],
    [99, SWITCHED_KEYS],
  ]);
  private readonly storage = new LocalStorage();
  private competition: Competition | undefined;
  private isDefaultSport = false;
  private view: BoardSettingView | undefined;

  start(panel: AcceptsOneWidget): void {
    const factory = this.clientFactory;
    this.competition = factory.getSharedState().get("_competition");
    if (!this.competition) {
      // only the board opens this screen, after storing its competition; a launch straight here has
      // none, so the board starts one in this screen's place (and, having no sport yet, brings the
      // user back here for it)
      panel.setWidget(null);
      schedule(0, () => factory.getPlaceController().goTo(new BoardPlace(), { replace: true }));
      return;
    }
    // the back key is Cancel
    this.otherRegistrations.add(factory.getBridge().addBackButtonHandler(() => this.returnToBoard()));
    const view = (this.view = factory.getBoardSettingView());
    view.setPresenter(this);
    this.isDefaultSport = String(this.competition.sport.id) === this.storage.getItem(DEFAULT_SPORT_KEY);
    view.showDefaultSport(this.isDefaultSport);
    panel.setWidget(view.getRootPanel());
  }

  handleAction(action: BoardSettingAction): void {
    switch (action) {
      case BoardSettingAction.LOAD_FORM:
        return this.loadForm();
      case BoardSettingAction.APPLY_FORM:
        return this.applyForm();
      case BoardSettingAction.CANCEL_FORM:
        return this.returnToBoard();
      case BoardSettingAction.TOGGLE_DEFAULT_SPORT:
        return this.toggleDefaultSport();
    }
  }

  private loadForm(): void {
    const competition = this.competition;
    if (!competition) return;
    const { rule } = competition;
    this.setText("sport_type", competition.sport.name);
    this.setValue("player1", competition.getPlayerName(PLAYER_1));
    this.setValue("player2", competition.getPlayerName(PLAYER_2));
    this.setValue("venue", competition.venue);
    this.setValue("description", competition.description);
    this.setValue("max_game", String(rule.maxGame));
    this.setValue("max_point", String(rule.maxPoint));
    this.setValue("has_deuce", rule.hasDeuce);
    this.applyEditable(competition.sport.id);
  }

  /** Switches each control on when its key may be changed for the sport, off when not. */
  applyEditable(sportId: number): void {
    const editable = this.editableFields.get(sportId) ?? [];
    for (const key of SWITCHED_KEYS) {
      const control = this.view?.getControl(key);
      if (hasEnabled(control)) control.setEnabled(editable.includes(key));
    }
  }

  /** Writes the whole form back; a row switched off still holds what was loaded, so it changes nothing. */
  private applyForm(): void {
    const competition = this.competition;
    if (!competition) return;
    competition.setPlayerName(PLAYER_1, normalizeText(this.getValue("player1")));
    competition.setPlayerName(PLAYER_2, normalizeText(this.getValue("player2")));
    competition.venue = normalizeText(this.getValue("venue"));
    competition.description = normalizeText(this.getValue("description"));
    competition.rule.maxGame = parseNumber(this.getValue("max_game"));
    competition.rule.maxPoint = parseNumber(this.getValue("max_point"));
    competition.rule.hasDeuce = this.getValue("has_deuce") === true;
    const factory = this.clientFactory;
    factory.putSharedState("_competition", competition);
    competition.updatedAt = factory.now();
    factory.getMatchStore().saveEdited(competition);
    this.returnToBoard();
  }

  /** One step back to the board; launched straight here, the board takes this screen's place. */
  private returnToBoard(): void {
    const factory = this.clientFactory;
    if (factory.getHistory().canGoBack()) factory.getHistory().back();
    else factory.getPlaceController().goTo(new BoardPlace(), { replace: true });
  }

  /** Takes effect at once: Cancel does not undo it. */
  private toggleDefaultSport(): void {
    const competition = this.competition;
    if (!competition) return;
    this.storage.setItem(DEFAULT_SPORT_KEY, this.isDefaultSport ? "" : String(competition.sport.id));
    this.isDefaultSport = !this.isDefaultSport;
    this.view?.showDefaultSport(this.isDefaultSport);
  }

  private setText(key: string, text: string): void {
    const control = this.view?.getControl(key);
    if (hasText(control)) control.setText(text);
  }

  private setValue(key: string, value: string | boolean | undefined): void {
    const control = this.view?.getControl(key);
    if (hasValue(control)) control.setValue(value);
  }

  private getValue(key: string): unknown {
    const control = this.view?.getControl(key);
    return hasValue(control) ? control.getValue() : undefined;
  }
}

/** No text, or the word NULL in any case, is the empty text; any other text loses its outer blanks. */
export function normalizeText(text: unknown): string {
  if (typeof text !== "string" || text.toUpperCase() === "NULL") return "";
  return text.trim();
}

/** A decimal whole number within 32 bits (an optional minus, then digits), or 1 for anything else. */
export function parseNumber(text: unknown): number {
  if (typeof text !== "string" || !/^-?\d+$/.test(text)) return 1;
  const value = Number(text);
  return value >= -(2 ** 31) && value <= 2 ** 31 - 1 ? value : 1;
}
