import { describe, expect, it, vi } from "vitest";
import { fakeStorage } from "../../../../platform/storage/testing";
import { Competition } from "../../../model/Competition";
import { DefaultSport } from "../../../model/constant/DefaultSport";
import { Rule } from "../../../model/Rule";
import type { Sport } from "../../../model/Sport";
import { FakePanel, testFactory } from "../../../testing/fixtures";
import { MCheckboxV2 } from "../../../widget/controls/MCheckboxV2";
import { MListBoxV2 } from "../../../widget/controls/MListBoxV2";
import { MTextBoxV2 } from "../../../widget/controls/MTextBoxV2";
import { BoardPlace } from "../BoardPlace";
import { BoardSettingAction } from "./BoardSettingAction";
import { BoardSettingActivity, normalizeText, parseNumber } from "./BoardSettingActivity";
import type { BoardSettingPresenter, BoardSettingView } from "./BoardSettingView";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const [tableTennis, badminton, squash, others] = DefaultSport.getSports();

/** The form's controls under their keys, without the form's layout. */
class FakeSettingView implements BoardSettingView {
  presenter: BoardSettingPresenter | undefined;
  defaultSportShown: boolean | undefined;
  readonly sportType = {
    text: "",
    setText: (t: string) => (this.sportType.text = t),
    getText: () => this.sportType.text,
  };
  readonly controls = new Map<string, object>([
    ["sport_type", this.sportType],
    ["play", playList()],
    ["player1", new MTextBoxV2()],
    ["player2", new MTextBoxV2()],
    ["venue", new MTextBoxV2()],
    ["description", new MTextBoxV2()],
    ["max_game", listBox(9)],
    ["max_point", listBox(99)],
    ["has_deuce", new MCheckboxV2()],
    ["cap", listBox(0)],
    ["serve", serveList()],
    ["scoring", scoringList()],
    ["change_ends", new MCheckboxV2()],
  ]);
  readonly hiddenRows = new Set<string>();
  readonly root = { element: document.createElement("div") };

  getRootPanel() {
    return this.root;
  }
  setPresenter(presenter: BoardSettingPresenter): void {
    this.presenter = presenter;
  }
  getControl(key: string): object | undefined {
    return this.controls.get(key);
  }
  showDefaultSport(isDefault: boolean): void {
    this.defaultSportShown = isDefault;
  }
  setRowVisible(key: string, visible: boolean): void {
    if (visible) this.hiddenRows.delete(key);
    else this.hiddenRows.add(key);
  }
  box(key: string): MTextBoxV2 {
    return this.controls.get(key) as MTextBoxV2;
  }
  list(key: string): MListBoxV2 {
    return this.controls.get(key) as MListBoxV2;
  }
  check(): MCheckboxV2 {
    return this.controls.get("has_deuce") as MCheckboxV2;
  }
  /** The values a list offers. */
  offered(key: string): string[] {
    return Array.from(this.list(key).element.options, (option) => option.value);
  }
  /** Each row as a person sees it: value, and a lock when switched off. */
  rows(): string[] {
    const keys = [
      "player1",
      "player2",
      "venue",
      "description",
      "max_game",
      "max_point",
      "has_deuce",
      "cap",
      "serve",
      "scoring",
      "change_ends",
    ];
    return keys
      .filter((key) => !this.hiddenRows.has(key))
      .map((key) => {
        const control = this.controls.get(key) as MTextBoxV2 | MListBoxV2 | MCheckboxV2;
        return `${key}=${String(control.getValue())}${control.isEnabled() ? "" : " (locked)"}`;
      });
  }
}

function listBox(max: number): MListBoxV2 {
  const list = new MListBoxV2();
  for (let i = 1; i <= max; i++) list.addItem(String(i), String(i));
  return list;
}

function playList(): MListBoxV2 {
  const list = new MListBoxV2();
  for (const play of ["singles", "doubles"]) list.addItem(play, play);
  return list;
}

function scoringList(): MListBoxV2 {
  const list = new MListBoxV2();
  for (const scoring of Object.values(Rule.Scoring)) list.addItem(scoring, scoring);
  return list;
}

function serveList(): MListBoxV2 {
  const list = new MListBoxV2();
  for (const serve of Object.values(Rule.Serve)) list.addItem(serve, serve);
  return list;
}

/** The settings screen opened from a board of the sport, as the board leaves the shared state. */
function settingsFor(
  sport: Sport,
  view = new FakeSettingView(),
  competition = new Competition(sport),
  stored: Record<string, string> = {},
) {
  const env = testFactory({ BoardSettingViewImpl: () => view }, undefined, { storage: fakeStorage(stored) });
  env.factory.putSharedState("_competition", competition);
  env.history.newItem("BoardPlace:");
  env.history.newItem("BoardSettingPlace:");
  const activity = new BoardSettingActivity(env.factory);
  activity.start(new FakePanel());
  // the form's attachment
  activity.handleAction(BoardSettingAction.LOAD_FORM);
  return { ...env, view, activity, competition };
}

describe("loading the form", () => {
  it.each([
    // the scoring row shows for squash alone, which is played either way
    ["Table Tennis", tableTennis, "3", "11", "true", "", "two-points", [], "true"],
    ["Badminton", badminton, "3", "21", "true", "30", "rally-courts", [], "true"],
    ["Squash", squash, "5", "11", "true", "", "rally-boxes", ["scoring=every-rally"], "false"],
  ])(
    "%s before the first point: the built-in rule to start from, all but the rotation and the ends open",
    (_name, sport, maxGame, maxPoint, deuce, cap, serve, scoring, ends) => {
      const { view } = settingsFor(sport);
      expect(view.sportType.text).toBe(sport.name);
      expect(view.rows()).toEqual([
        "player1=Home",
        "player2=Away",
        "venue=",
        "description=",
        `max_game=${maxGame}`,
        `max_point=${maxPoint}`,
        `has_deuce=${deuce}`,
        `cap=${cap}`,
        `serve=${serve} (locked)`,
        ...scoring,
        `change_ends=${ends} (locked)`,
      ]);
    },
  );

  it("squash: hand-in scoring plays to 9, and the board's match gets it", () => {
    const { view, activity, competition } = settingsFor(squash);
    const scoring = view.list("scoring");
    scoring.setValue(Rule.Scoring.HAND_IN);
    scoring.element.dispatchEvent(new Event("change"));
    expect(view.list("max_point").getValue()).toBe("9");
    activity.handleAction(BoardSettingAction.APPLY_FORM);
    expect(competition.rule).toMatchObject({ scoring: Rule.Scoring.HAND_IN, maxPoint: 9 });
    expect(squash.rule.scoring).toBe(Rule.Scoring.EVERY_RALLY);
  });

  it("squash doubles: the doubles rules' scoring to 15 comes with doubles, the game to 11 stays offered", () => {
    const { view, activity, competition } = settingsFor(squash);
    const choose = (key: string, value: string) => {
      view.list(key).setValue(value);
      view.list(key).element.dispatchEvent(new Event("change"));
    };
    expect(view.offered("scoring")).toEqual([Rule.Scoring.EVERY_RALLY, Rule.Scoring.HAND_IN]);
    choose("play", "doubles");
    expect(view.offered("scoring")).toEqual([
      Rule.Scoring.TWO_HANDS,
      Rule.Scoring.EVERY_RALLY,
      Rule.Scoring.HAND_IN,
    ]);
    expect([view.list("scoring").getValue(), view.list("max_point").getValue()]).toEqual([
      Rule.Scoring.TWO_HANDS,
      "15",
    ]);
    // a club's game to 11 in doubles
    choose("scoring", Rule.Scoring.EVERY_RALLY);
    expect(view.list("max_point").getValue()).toBe("11");
    choose("scoring", Rule.Scoring.TWO_HANDS);
    activity.handleAction(BoardSettingAction.APPLY_FORM);
    expect(competition.rule).toMatchObject({ doubles: true, scoring: Rule.Scoring.TWO_HANDS, maxPoint: 15 });
  });

  it("back to singles, squash leaves the doubles scoring for the game to 11", () => {
    const { view } = settingsFor(squash);
    const choose = (key: string, value: string) => {
      view.list(key).setValue(value);
      view.list(key).element.dispatchEvent(new Event("change"));
    };
    choose("play", "doubles");
    choose("play", "singles");
    expect([view.list("scoring").getValue(), view.list("max_point").getValue()]).toEqual([
      Rule.Scoring.EVERY_RALLY,
      "11",
    ]);
  });

  it("a match played by a cap below Max Point, read from an older save, shows it as played", () => {
    const competition = new Competition(tableTennis);
    competition.rule.cap = 10;
    competition.rally(PLAYER_1);
    const { view } = settingsFor(tableTennis, new FakeSettingView(), competition);
    expect(view.rows()).toContain("cap=10 (locked)");
  });

  it("the caps follow Max Point: a lower one is raised to it; Max Point 1 takes no deuce", () => {
    const { view, activity, competition } = settingsFor(others);
    const choose = (key: string, value: string) => {
      view.list(key).setValue(value);
      view.list(key).element.dispatchEvent(new Event("change"));
    };
    choose("cap", "5");
    choose("max_point", "7");
    expect([view.offered("cap").slice(0, 3), view.list("cap").getValue()]).toEqual([["", "7", "8"], "7"]);
    choose("max_point", "1");
    expect(view.check().getValue()).toBe(false);
    activity.handleAction(BoardSettingAction.APPLY_FORM);
    expect(competition.rule).toMatchObject({ maxPoint: 1, hasDeuce: false, cap: 7 });
  });

  it.each([
    ["Table Tennis", tableTennis, "3", "11", "true", ""],
    ["Badminton", badminton, "3", "21", "true", "30"],
    ["Others", others, "1", "3", "false", ""],
  ])(
    "%s once a point is played: the rule shown and locked, the names still open",
    (_name, sport, maxGame, maxPoint, deuce, cap) => {
      const competition = new Competition(sport);
      competition.rally(PLAYER_2);
      const { view } = settingsFor(sport, new FakeSettingView(), competition);
      expect(view.rows()).toEqual([
        "player1=Home",
        "player2=Away",
        "venue=",
        "description=",
        `max_game=${maxGame} (locked)`,
        `max_point=${maxPoint} (locked)`,
        `has_deuce=${deuce} (locked)`,
        `cap=${cap} (locked)`,
        `serve=${competition.rule.serve} (locked)`,
        `change_ends=${competition.rule.changeEnds} (locked)`,
      ]);
    },
  );

  it("Others: every row but the sport type can be changed; a new competition shows 1, 3, not ticked, no cap", () => {
    const { view } = settingsFor(others);
    expect(view.rows()).toEqual([
      "player1=Home",
      "player2=Away",
      "venue=",
      "description=",
      "max_game=1",
      "max_point=3",
      "has_deuce=false",
      "cap=",
      "serve=two-points",
      // off by default for Others, and its to choose
      "change_ends=false",
    ]);
  });

  it.each([
    // sport, key, values offered
    [tableTennis, "max_game", ["1", "3", "5", "7"]],
    [tableTennis, "max_point", Array.from({ length: 17 }, (_, i) => String(i + 5))],
    [squash, "max_game", ["1", "3", "5", "7"]],
    [others, "max_game", ["1", "2", "3", "4", "5", "6", "7", "8", "9"]],
    [others, "max_point", Array.from({ length: 99 }, (_, i) => String(i + 1))],
    // no cap below Max Point: 3 for Others, 21 for badminton
    [others, "cap", ["", ...Array.from({ length: 97 }, (_, i) => String(i + 3))]],
    [badminton, "cap", ["", ...Array.from({ length: 30 }, (_, i) => String(i + 21))]],
  ])("offers for %s under %s the formats played", (sport, key, values) => {
    const { view } = settingsFor(sport);
    expect(view.offered(key)).toEqual(values);
  });

  it("offers a rule's own value even where it is not one usually played", () => {
    const competition = new Competition(tableTennis);
    competition.editRule({ maxGame: 4, maxPoint: 3 });
    const { view } = settingsFor(tableTennis, new FakeSettingView(), competition);
    expect(view.offered("max_game")).toEqual(["1", "3", "4", "5", "7"]);
    expect(view.rows().slice(4, 6)).toEqual(["max_game=4", "max_point=3"]);
  });

  it("loads again on every attachment, so a later visit shows the competition, not what was typed", () => {
    const first = settingsFor(tableTennis);
    first.view.box("player1").setValue("Typed");
    first.activity.handleAction(BoardSettingAction.CANCEL_FORM);
    expect(first.competition.player1Name).toBeUndefined();
    expect(first.history.getToken()).toBe("BoardPlace:");
    const again = settingsFor(tableTennis, first.view, first.competition);
    expect(again.view.box("player1").getValue()).toBe("Home");
  });
});

describe("applying the form", () => {
  it("writes names, venue, description and (for Others) the rule into the same competition, then steps back", () => {
    const { view, activity, competition, factory, history } = settingsFor(others);
    view.box("player1").setValue("  Ann ");
    view.box("player2").setValue("");
    view.box("venue").setValue("Hall <b>2</b>");
    view.box("description").setValue(" Null ");
    view.list("max_game").setValue("2");
    view.list("max_point").setValue("5");
    view.check().setValue(true);
    activity.handleAction(BoardSettingAction.APPLY_FORM);
    expect(competition.getPlayerName(PLAYER_1)).toBe("Ann");
    expect(competition.player2Name).toBe("");
    expect(competition.getPlayerName(PLAYER_2)).toBe("Away");
    expect([competition.venue, competition.description]).toEqual(["Hall <b>2</b>", "Null"]);
    expect(competition.rule).toMatchObject({ maxGame: 2, maxPoint: 5, hasDeuce: true });
    expect(factory.getSharedState().get("_competition")).toBe(competition);
    expect(history.getToken()).toBe("BoardPlace:");
    expect(DefaultSport.getOthers().rule).toMatchObject({ maxGame: 1, maxPoint: 3, hasDeuce: false });
  });

  it.each(["Null", "null", "NULL", "undefined"])("keeps the name %s as typed", (name) => {
    const { view, activity, competition } = settingsFor(tableTennis);
    view.box("player1").setValue(name);
    activity.handleAction(BoardSettingAction.APPLY_FORM);
    expect(competition.getPlayerName(PLAYER_1)).toBe(name);
  });

  it("leaves a named sport's rule as it was when nothing was changed", () => {
    const { activity, competition } = settingsFor(badminton);
    activity.handleAction(BoardSettingAction.APPLY_FORM);
    expect(competition.rule).toEqual(badminton.rule);
  });

  it("writes a named sport's rule for this match only, before the first point", () => {
    const { view, activity, competition } = settingsFor(tableTennis);
    view.list("max_game").setValue("5");
    view.list("max_point").setValue("21");
    view.list("cap").setValue("25");
    view.check().setValue(false);
    activity.handleAction(BoardSettingAction.APPLY_FORM);
    expect(competition.rule).toMatchObject({ maxGame: 5, maxPoint: 21, cap: 25, hasDeuce: false });
    expect(tableTennis.rule).toMatchObject({ maxGame: 3, maxPoint: 11, cap: undefined, hasDeuce: true });
  });

  it("Others: writes the chosen rotation, and no cap for None", () => {
    const competition = new Competition(others);
    competition.editRule({ cap: 9 });
    const { view, activity } = settingsFor(others, new FakeSettingView(), competition);
    view.list("serve").setValue(Rule.Serve.RALLY);
    view.list("cap").setValue("");
    activity.handleAction(BoardSettingAction.APPLY_FORM);
    expect(competition.rule).toMatchObject({ serve: Rule.Serve.RALLY, cap: undefined });
  });

  it("once a point is played, writes the names but keeps the rule", () => {
    const competition = new Competition(squash);
    const { view, activity } = settingsFor(squash, new FakeSettingView(), competition);
    competition.rally(PLAYER_1);
    view.box("player1").setValue("Jo");
    view.list("max_point").setValue("9");
    activity.handleAction(BoardSettingAction.APPLY_FORM);
    expect(competition.getPlayerName(PLAYER_1)).toBe("Jo");
    expect(competition.rule.maxPoint).toBe(11);
  });

  it("cancel writes nothing", () => {
    const { view, activity, competition } = settingsFor(others);
    view.box("venue").setValue("Gym");
    view.list("max_point").setValue("9");
    activity.handleAction(BoardSettingAction.CANCEL_FORM);
    expect(competition.venue).toBeUndefined();
    expect(competition.rule.maxPoint).toBe(3);
  });
});

describe("normalizeText", () => {
  it.each([
    [undefined, ""],
    // a name is what was typed: the word too
    ["null", "null"],
    ["NULL", "NULL"],
    ["Null", "Null"],
    [" null", "null"],
    ["null ", "null"],
    ["  Ann  ", "Ann"],
    ["\tBo\n", "Bo"],
    ["", ""],
    ["nullx", "nullx"],
  ])("%j gives %j", (text, normal) => expect(normalizeText(text)).toBe(normal));
});

describe("parseNumber", () => {
  it.each([
    ["5", 5],
    ["99", 99],
    ["-3", -3],
    ["007", 7],
    ["", 1],
    ["5a", 1],
    ["+5", 1],
    [" 5", 1],
    ["2147483647", 2147483647],
    ["2147483648", 1],
    ["-2147483648", -2147483648],
    ["-2147483649", 1],
  ])("%j reads as %i", (text, value) => expect(parseNumber(text)).toBe(value));
});

describe("the default sport", () => {
  it("with 2 stored, a table-tennis competition offers to set it; the taps store 1, then the empty text", () => {
    const { view, activity, storage } = settingsFor(tableTennis, undefined, undefined, {
      default_sport: "2",
    });
    expect(view.defaultSportShown).toBe(false);
    activity.handleAction(BoardSettingAction.TOGGLE_DEFAULT_SPORT);
    expect(storage.getItem("default_sport")).toBe("1");
    expect(view.defaultSportShown).toBe(true);
    activity.handleAction(BoardSettingAction.TOGGLE_DEFAULT_SPORT);
    expect(storage.getItem("default_sport")).toBe("");
    expect(view.defaultSportShown).toBe(false);
  });

  it("shows a stored default as set, and Cancel does not undo a change", () => {
    const { view, activity, storage } = settingsFor(squash, undefined, undefined, { default_sport: "3" });
    expect(view.defaultSportShown).toBe(true);
    activity.handleAction(BoardSettingAction.TOGGLE_DEFAULT_SPORT);
    activity.handleAction(BoardSettingAction.CANCEL_FORM);
    expect(storage.getItem("default_sport")).toBe("");
  });
});

describe("opened with no competition stored", () => {
  it("shows nothing and goes to the board, which starts one", () => {
    vi.useFakeTimers();
    try {
      const view = new FakeSettingView();
      const env = testFactory({ BoardSettingViewImpl: () => view });
      const panel = new FakePanel();
      new BoardSettingActivity(env.factory).start(panel);
      expect(panel.widget).toBeNull();
      expect(view.presenter).toBeUndefined();
      vi.advanceTimersByTime(0);
      expect(env.factory.getPlaceController().getWhere()).toBeInstanceOf(BoardPlace);
    } finally {
      vi.useRealTimers();
    }
  });
});
