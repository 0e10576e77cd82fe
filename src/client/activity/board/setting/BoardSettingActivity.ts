import type { AcceptsOneWidget } from "../../../../platform/display/AcceptsOneWidget";
import { schedule } from "../../../../platform/timer/Timer";
import {
  hasEnabled,
  hasItems,
  hasText,
  hasValue,
  hasValueChangeHandlers,
} from "../../../widget/controls/capabilities";
import type { BoardOptions } from "../../../model/BoardOptions";
import { Competition } from "../../../model/Competition";
import { Rule } from "../../../model/Rule";
import { RuleChoices } from "../../../model/RuleChoices";
import { DefaultSport } from "../../../model/constant/DefaultSport";
import { SportProfiles } from "../../../model/sport/SportProfiles";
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
  "play",
  "max_game",
  "player1",
  "player2",
  "home1",
  "home2",
  "away1",
  "away2",
  "max_point",
  "add_point",
  "has_deuce",
  "cap",
  "serve",
  "scoring",
  "change_ends",
  "time_outs",
];
/** The rows of the rule that some sports do not show (the sport's profile says which). */
const SPORT_ROWS = ["scoring", "time_outs"];
/** The rows of the rule: they can be changed only while the match has no point. */
const RULE_KEYS = [
  "play",
  "max_game",
  "max_point",
  "add_point",
  "has_deuce",
  "cap",
  "serve",
  "scoring",
  "change_ends",
  "time_outs",
];
/** The name rows of each side in singles, and in doubles. */
const SINGLES_NAME_KEYS = ["player1", "player2"];
const DOUBLES_NAME_KEYS = [
  ["home1", "home2"],
  ["away1", "away2"],
] as const;
/** Squash's ways of scoring in singles and in doubles, with the score each plays to. */
const { SCORINGS } = RuleChoices;
const scoringPoints = (value: unknown): number | undefined =>
  SCORINGS.doubles.find(([, scoring]) => scoring === value)?.[2];

type Choices = readonly (readonly [string, string])[];
const numbers = (values: readonly number[]): Choices => values.map((n) => [String(n), String(n)]);

/** The formats players use for the named sports, and the full ranges for Others. */
const { MAX_GAMES, MAX_POINTS } = RuleChoices;
const SERVES = new Set<string>(Object.values(Rule.Serve));

/** The app's own options on this screen, by settings key; they are not the competition's. */
const OPTION_KEYS = {
  remote_keys: "remoteKeys",
  swap_keys: "swapKeys",
  speak_score: "speakScore",
  clock_from_point: "clockStartsWithPoint",
} as const satisfies Record<string, keyof BoardOptions>;
type OptionKey = keyof typeof OPTION_KEYS;
/** The options chosen from a list, by settings key, with the values each may take. */
const CHOICE_OPTIONS = {
  deuce_shows: ["deuceShows", ["ad", "score"]],
  calls: ["calls", ["board", "sport"]],
  score_change: ["scoreChange", ["old", "new"]],
} as const;
type ChoiceKey = keyof typeof CHOICE_OPTIONS;

/**
 * The competition settings: names, venue and description for every sport, the rules for Others only,
 * and the default sport. Edits the very competition the board plays.
 */
export class BoardSettingActivity extends BaseActivity implements BoardSettingPresenter {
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
    const stored = this.clientFactory.getStorage().getItem(DEFAULT_SPORT_KEY);
    this.isDefaultSport = DefaultSport.byText(stored) === this.competition.sport;
    view.showDefaultSport(this.isDefaultSport);
    this.followOptions(view);
    this.followScoring(view);
    this.followPlay(view);
    panel.setWidget(view.getRootPanel());
  }

  /**
   * Each option takes effect and is saved the moment its box is ticked or cleared, like the default
   * sport: Cancel does not undo it. Speech is turned on inside that tap, which browsers ask for.
   */
  private followOptions(view: BoardSettingView): void {
    const factory = this.clientFactory;
    for (const key of Object.keys(OPTION_KEYS) as OptionKey[]) {
      const control = view.getControl(key);
      if (!hasValueChangeHandlers(control)) continue;
      const registration = control.addValueChangeHandler((value) => {
        const store = factory.getOptionsStore();
        const options = store.load();
        options[OPTION_KEYS[key]] = value === true;
        store.save(options);
        if (key === "speak_score") factory.getAnnouncer().setSpeaking(options.speakScore);
      });
      this.widgetRegistrations.add(registration);
    }
    for (const key of Object.keys(CHOICE_OPTIONS) as ChoiceKey[]) {
      const control = view.getControl(key);
      if (!hasValueChangeHandlers(control)) continue;
      const [field, values] = CHOICE_OPTIONS[key];
      const registration = control.addValueChangeHandler((value) => {
        if (!(values as readonly unknown[]).includes(value)) return;
        const store = factory.getOptionsStore();
        const options = store.load();
        Object.assign(options, { [field]: value });
        store.save(options);
      });
      this.widgetRegistrations.add(registration);
    }
  }

  /** A choice of scoring brings the score it is played to into the Max Point row. */
  private followScoring(view: BoardSettingView): void {
    const control = view.getControl("scoring");
    if (!hasValueChangeHandlers(control)) return;
    const registration = control.addValueChangeHandler((value) => {
      const points = scoringPoints(value);
      if (points !== undefined) this.setMaxPoint(points);
    });
    this.widgetRegistrations.add(registration);
    // the caps follow Max Point: none below it
    const maxPoint = view.getControl("max_point");
    if (!hasValueChangeHandlers(maxPoint)) return;
    this.widgetRegistrations.add(
      maxPoint.addValueChangeHandler((value) => this.fitToMaxPoint(parseNumber(value))),
    );
  }

  /**
   * Singles or doubles chosen brings the name rows of that play, and squash's ways of scoring for
   * it: doubles begins with the doubles rules' own.
   */
  private followPlay(view: BoardSettingView): void {
    const control = view.getControl("play");
    if (!hasValueChangeHandlers(control)) return;
    const registration = control.addValueChangeHandler((value) => {
      const doubles = value === "doubles";
      this.showNameRows(doubles);
      // only a sport whose scoring is the form's to choose (squash) has ways of scoring for each play
      const competition = this.competition;
      if (!competition || SportProfiles.of(competition.sport.id).settings.fixedRows.includes("scoring"))
        return;
      const [first] = SCORINGS[doubles ? "doubles" : "singles"];
      const scoring = this.getValue("scoring");
      this.showScorings(doubles);
      // the doubles rules' scoring for doubles; back to singles, the singles game
      if (doubles ? scoring === Rule.Scoring.EVERY_RALLY : scoring === Rule.Scoring.TWO_HANDS) {
        this.setValue("scoring", first[1]);
        this.setMaxPoint(first[2]);
      } else this.setValue("scoring", typeof scoring === "string" ? scoring : first[1]);
    });
    this.widgetRegistrations.add(registration);
  }

  private showScorings(doubles: boolean): void {
    const choices = SCORINGS[doubles ? "doubles" : "singles"].map(([text, value]) => [text, value] as const);
    this.setChoices("scoring", choices);
  }

  private setMaxPoint(points: number): void {
    this.setValue("max_point", String(points));
    this.fitToMaxPoint(points);
  }

  /**
   * The rows Max Point bounds: caps from it up (a lower one is raised to it), and no deuce where a
   * game-point score of 0 would stand at deuce from 0-0.
   */
  private fitToMaxPoint(maxPoint: number): void {
    const competition = this.competition;
    if (!competition) return;
    const kind = RuleChoices.kindOf(competition.sport.id);
    const value = this.getValue("cap");
    const cap = value === "" || value === undefined ? undefined : parseNumber(value);
    const fitted = cap === undefined ? undefined : Math.max(cap, maxPoint);
    this.setChoices("cap", [["None", ""], ...numbers(RuleChoices.caps(kind, maxPoint, fitted))]);
    this.setValue("cap", fitted === undefined ? "" : String(fitted));
    this.applyEditable(competition.sport.id, competition.hasPoints());
    if (maxPoint - competition.rule.lastStep() > 0) return;
    this.setValue("has_deuce", false);
    const deuce = this.view?.getControl("has_deuce");
    if (hasEnabled(deuce)) deuce.setEnabled(false);
  }

  private showNameRows(doubles: boolean): void {
    for (const key of SINGLES_NAME_KEYS) this.view?.setRowVisible(key, !doubles);
    for (const key of DOUBLES_NAME_KEYS.flat()) this.view?.setRowVisible(key, doubles);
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
    this.setValue("play", rule.doubles ? "doubles" : "singles");
    // what a side is called in singles stays apart from its two names in doubles
    this.setValue("player1", competition.getSinglesName(PLAYER_1));
    this.setValue("player2", competition.getSinglesName(PLAYER_2));
    for (const side of [PLAYER_1, PLAYER_2])
      DOUBLES_NAME_KEYS[side].forEach((key, member) =>
        this.setValue(key, competition.getMemberName(side, member as 0 | 1)),
      );
    this.showNameRows(rule.doubles);
    this.setValue("venue", competition.venue);
    this.setValue("description", competition.description);
    const kind = RuleChoices.kindOf(competition.sport.id);
    this.setChoices("max_game", numbers(RuleChoices.withValue(MAX_GAMES[kind], rule.maxGame)));
    this.setChoices("max_point", numbers(RuleChoices.withValue(MAX_POINTS[kind], rule.maxPoint)));
    this.setValue("max_game", String(rule.maxGame));
    this.setValue("max_point", String(rule.maxPoint));
    this.setValue("has_deuce", rule.hasDeuce);
    // a match played by a cap below Max Point (kept from before they were refused) shows it
    const caps = RuleChoices.withValue(RuleChoices.caps(kind, rule.maxPoint), rule.cap);
    this.setChoices("cap", [["None", ""], ...numbers(caps)]);
    this.setValue("cap", rule.cap === undefined ? "" : String(rule.cap));
    this.setValue("serve", rule.serve);
    this.showScorings(rule.doubles);
    this.setValue("scoring", rule.scoring);
    this.setValue("change_ends", rule.changeEnds);
    this.setValue("time_outs", rule.timeOuts);
    const { hiddenRows } = SportProfiles.of(competition.sport.id).settings;
    for (const key of SPORT_ROWS) this.view?.setRowVisible(key, !hiddenRows.includes(key));
    this.applyEditable(competition.sport.id, competition.hasPoints());
    // with nothing played yet, a cap below Max Point is raised to it
    if (!competition.hasPoints()) this.fitToMaxPoint(rule.maxPoint);
    const options = this.clientFactory.getOptionsStore().load();
    for (const key of Object.keys(OPTION_KEYS) as OptionKey[]) this.setValue(key, options[OPTION_KEYS[key]]);
    for (const key of Object.keys(CHOICE_OPTIONS) as ChoiceKey[])
      this.setValue(key, options[CHOICE_OPTIONS[key][0]]);
    // a device that cannot speak offers no spoken score
    const speak = this.view?.getControl("speak_score");
    if (hasEnabled(speak)) speak.setEnabled(this.clientFactory.getSpeech().isAvailable());
  }

  /**
   * Switches each control on when its key may be changed for the sport, off when not; once a
   * point is played the rule stays as it is and its rows only show it.
   */
  applyEditable(sportId: number, played = false): void {
    const { fixedRows } = SportProfiles.of(sportId).settings;
    for (const key of SWITCHED_KEYS) {
      const control = this.view?.getControl(key);
      const open = !fixedRows.includes(key) && !(played && RULE_KEYS.includes(key));
      if (hasEnabled(control)) control.setEnabled(open);
    }
  }

  /** Writes the whole form back; a row switched off still holds what was loaded, so it changes nothing. */
  private applyForm(): void {
    const competition = this.competition;
    if (!competition) return;
    // a name is whatever was typed, "Null" too; only the outer blanks go
    competition.setPlayerName(PLAYER_1, normalizeText(this.getValue("player1")));
    competition.setPlayerName(PLAYER_2, normalizeText(this.getValue("player2")));
    for (const side of [PLAYER_1, PLAYER_2])
      DOUBLES_NAME_KEYS[side].forEach((key, member) =>
        competition.setMemberName(side, member as 0 | 1, normalizeText(this.getValue(key))),
      );
    competition.venue = normalizeText(this.getValue("venue"));
    competition.description = normalizeText(this.getValue("description"));
    const cap = this.getValue("cap");
    const serve = this.getValue("serve");
    const scoring = this.getValue("scoring");
    // refused once a point is played: no score stands under a rule it was not played by
    competition.editRule({
      maxGame: parseNumber(this.getValue("max_game")),
      maxPoint: parseNumber(this.getValue("max_point")),
      hasDeuce: this.getValue("has_deuce") === true,
      cap: cap === "" || cap === undefined ? undefined : parseNumber(cap),
      serve: typeof serve === "string" && SERVES.has(serve) ? (serve as Rule.Serve) : competition.rule.serve,
      scoring: scoringOf(scoring, this.getValue("play") === "doubles"),
      changeEnds: this.getValue("change_ends") === true,
      timeOuts: this.getValue("time_outs") === true,
      doubles: this.getValue("play") === "doubles",
    });
    const factory = this.clientFactory;
    factory.putSharedState("_competition", competition);
    factory.getMatchStore().saveEdited(competition, factory.now());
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
    this.clientFactory
      .getStorage()
      .setItem(DEFAULT_SPORT_KEY, this.isDefaultSport ? "" : String(competition.sport.id));
    this.isDefaultSport = !this.isDefaultSport;
    this.view?.showDefaultSport(this.isDefaultSport);
  }

  private setChoices(key: string, choices: Choices): void {
    const control = this.view?.getControl(key);
    if (hasItems(control)) control.setItems(choices);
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

/** The way of scoring chosen, where the play offers it; every rally otherwise. */
function scoringOf(value: unknown, doubles: boolean): Rule.Scoring {
  const offered = RuleChoices.SCORINGS[doubles ? "doubles" : "singles"].find(
    ([, scoring]) => scoring === value,
  );
  return offered?.[1] ?? Rule.Scoring.EVERY_RALLY;
}

/** No text is the empty text; any text loses its outer blanks and is otherwise kept as typed. */
export function normalizeText(text: unknown): string {
  return typeof text === "string" ? text.trim() : "";
}

/** A decimal whole number within 32 bits (an optional minus, then digits), or 1 for anything else. */
export function parseNumber(text: unknown): number {
  if (typeof text !== "string" || !/^-?\d+$/.test(text)) return 1;
  const value = Number(text);
  return value >= -(2 ** 31) && value <= 2 ** 31 - 1 ? value : 1;
}
