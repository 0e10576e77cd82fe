// The settings screen as the app runs it: the real controller driving the real form.
import { fakeStorage } from "../../../../platform/storage/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attached, elementOf, type AcceptsOneWidget } from "../../../../platform/display/AcceptsOneWidget";
import { tapOn } from "../../../../platform/touch/testing";
import { Competition } from "../../../model/Competition";
import { DefaultSport } from "../../../model/constant/DefaultSport";
import type { Sport } from "../../../model/Sport";
import { testFactory } from "../../../testing/fixtures";
import { BoardSettingActivity } from "./BoardSettingActivity";
import { BoardSettingViewImpl } from "./BoardSettingViewImpl";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const [tableTennis, badminton, squash, others] = DefaultSport.getSports();

/** The display slot: puts the screen into the page and tells it it was attached. */
const display: AcceptsOneWidget = {
  setWidget(widget) {
    document.body.replaceChildren(...(widget ? [elementOf(widget)] : []));
    if (widget) attached(widget);
  },
};

/** The app's own options as a first run shows them, under the competition's rows. */
const DEFAULT_OPTIONS = [
  "Remote Keys=ticked",
  "Swap Keys=not ticked",
  "Speak Score=not ticked",
  "At Deuce Show=ad",
  "Calls=board",
  "Score Change=old",
  "Clock Starts With Point=ticked",
];

/** The app's one settings view, kept between visits as the client factory keeps it. */
let view: BoardSettingViewImpl;

/** Opens the screen from the board of a competition, as the board controller does. */
function open(competition: Competition, stored: Record<string, string> = {}) {
  const env = testFactory({ BoardSettingViewImpl: () => view }, undefined, { storage: fakeStorage(stored) });
  env.factory.putSharedState("_competition", competition);
  env.history.newItem("BoardPlace:");
  env.history.newItem("BoardSettingPlace:");
  new BoardSettingActivity(env.factory).start(display);
  return env;
}

function competitionOf(sport: Sport): Competition {
  return new Competition(sport);
}

const inputOf = (key: string) => {
  const control = view.getControl(key) as { element: HTMLElement };
  return control.element.querySelector("input") as HTMLInputElement;
};

/** Each row as a person sees it: label, value, and "(locked)" when it cannot be changed. */
function form(): string[] {
  return [...document.querySelectorAll<HTMLElement>(".form-list-row:not([hidden])")].map((row) => {
    const label = row.querySelector(".form-list-label")?.textContent;
    const select = row.querySelector("select");
    const input = row.querySelector("input");
    if (select) return `${label}=${select.value}${select.disabled ? " (locked)" : ""}`;
    if (input?.type === "checkbox")
      return `${label}=${input.checked ? "ticked" : "not ticked"}${input.disabled ? " (locked)" : ""}`;
    if (input) return `${label}=${input.value}${input.disabled ? " (locked)" : ""}`;
    return `${label}=${row.querySelector(".text-label")?.textContent}`;
  });
}

/** Types into a box as a person would: the box's text changes and it says so. */
function type(key: string, text: string): void {
  const input = inputOf(key);
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

const buttonText = () => view.defaultSportButton.element.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  view = new BoardSettingViewImpl();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the settings screen shows the competition", () => {
  it("Others: every row but the sport type can be changed; a new one shows 1, 3, not ticked", () => {
    open(competitionOf(others));
    expect(form()).toEqual([
      "Sport Type=Others",
      "Play=singles",
      "Home Name=Home",
      "Away Name=Away",
      "Venue=",
      "Description=",
      "Max Game=1",
      "Max Point=3",
      "Has Deuce=not ticked",
      "Cap=",
      "Serve=two-points",
      "Change Ends=not ticked",
      "Time-outs=not ticked",
      ...DEFAULT_OPTIONS,
    ]);
    expect(buttonText()).toBe("Set as default sport");
  });

  it.each([
    [tableTennis, "3", "11", "", "two-points", [], "ticked"],
    [badminton, "3", "21", "30", "rally-courts", [], "ticked"],
    [squash, "5", "11", "", "rally-boxes", ["Scoring=every-rally"], "not ticked"],
  ])(
    "$name: before the first point the rule can be changed, but not its rotation or ends",
    (sport, maxGame, maxPoint, cap, serve, scoring, ends) => {
      open(competitionOf(sport));
      expect(form()).toEqual([
        `Sport Type=${sport.name}`,
        "Play=singles",
        "Home Name=Home",
        "Away Name=Away",
        "Venue=",
        "Description=",
        `Max Game=${maxGame}`,
        `Max Point=${maxPoint}`,
        "Has Deuce=ticked",
        `Cap=${cap}`,
        `Serve=${serve} (locked)`,
        ...scoring,
        `Change Ends=${ends} (locked)`,
        ...DEFAULT_OPTIONS,
      ]);
    },
  );

  it("once a point is played, the rule is shown and switched off", () => {
    const competition = competitionOf(badminton);
    competition.rally(PLAYER_1);
    open(competition);
    expect(form().slice(5)).toEqual([
      "Description=",
      "Max Game=3 (locked)",
      "Max Point=21 (locked)",
      "Has Deuce=ticked (locked)",
      "Cap=30 (locked)",
      "Serve=rally-courts (locked)",
      "Change Ends=ticked (locked)",
      ...DEFAULT_OPTIONS,
    ]);
  });

  it("a view switched off for a named sport is switched on again for Others", () => {
    const played = competitionOf(squash);
    played.rally(PLAYER_2);
    open(played);
    open(competitionOf(others));
    expect(form().filter((row) => row.endsWith("(locked)"))).toEqual([]);
  });

  it("a best of 5 set on the form for table tennis is the match's", async () => {
    const competition = competitionOf(tableTennis);
    open(competition);
    const maxGame = (view.getControl("max_game") as { element: HTMLSelectElement }).element;
    expect(Array.from(maxGame.options, (option) => option.text)).toEqual(["1", "3", "5", "7"]);
    maxGame.value = "5";
    await tapOn(view.okButton.element);
    expect(competition.rule.maxGame).toBe(5);
    expect(tableTennis.rule.maxGame).toBe(3);
  });
});

describe("singles or doubles, and the time-outs of Others", () => {
  const pick = (key: string, value: string) => {
    const select = (view.getControl(key) as { element: HTMLSelectElement }).element;
    select.value = value;
    select.dispatchEvent(new Event("change", { bubbles: true }));
  };
  const names = () => form().filter((row) => row.includes("Name"));

  it("Doubles on the Play row brings the four names, defaults first, and OK plays doubles with them", async () => {
    const competition = competitionOf(badminton);
    competition.setPlayerName(PLAYER_1, "Lin");
    open(competition);
    expect(names()).toEqual(["Home Name=Lin", "Away Name=Away"]);
    pick("play", "doubles");
    expect(names()).toEqual([
      "Home Name 1=Home 1",
      "Home Name 2=Home 2",
      "Away Name 1=Away 1",
      "Away Name 2=Away 2",
    ]);
    type("home1", " Ann Lee ");
    type("away2", "");
    await tapOn(view.okButton.element);
    expect(competition.rule.doubles).toBe(true);
    expect([competition.getPlayerName(PLAYER_1), competition.getPlayerName(PLAYER_2)]).toEqual([
      "Ann Lee / Home 2",
      "Away 1 / Away 2",
    ]);
    // the singles name is kept, for a match set back to singles
    open(competition);
    expect(form()[1]).toBe("Play=doubles");
    pick("play", "singles");
    expect(names()).toEqual(["Home Name=Lin", "Away Name=Away"]);
    await tapOn(view.okButton.element);
    expect([competition.rule.doubles, competition.getPlayerName(PLAYER_1)]).toEqual([false, "Lin"]);
  });

  it("the Play row is locked once a point is played, the names never", () => {
    const competition = competitionOf(tableTennis);
    competition.editRule({ doubles: true });
    competition.rally(PLAYER_2);
    open(competition);
    expect(form().slice(0, 6)).toEqual([
      "Sport Type=Table Tennis",
      "Play=doubles (locked)",
      "Home Name 1=Home 1",
      "Home Name 2=Home 2",
      "Away Name 1=Away 1",
      "Away Name 2=Away 2",
    ]);
  });

  it("Others alone has a Time-outs row, which gives each player one", async () => {
    const competition = competitionOf(others);
    open(competition);
    const box = inputOf("time_outs");
    box.checked = true;
    box.dispatchEvent(new Event("change", { bubbles: true }));
    await tapOn(view.okButton.element);
    expect(competition.rule.timeOuts).toBe(true);
    open(competitionOf(tableTennis));
    expect(form().filter((row) => row.startsWith("Time-outs"))).toEqual([]);
  });
});

describe("OK and Cancel, tapped", () => {
  it("OK writes what was typed into the same competition and steps back to the board", async () => {
    const competition = competitionOf(others);
    const { history, factory } = open(competition);
    type("player1", "  <b>Ann</b> ");
    type("player2", "");
    type("venue", "Hall 2");
    (view.getControl("max_point") as { setValue(v: string): void }).setValue("11");
    expect(await tapOn(view.okButton.element)).toBe(true);
    expect(competition.getPlayerName(PLAYER_1)).toBe("<b>Ann</b>");
    expect(competition.getPlayerName(PLAYER_2)).toBe("Away");
    expect(competition.venue).toBe("Hall 2");
    expect(competition.rule.maxPoint).toBe(11);
    expect(factory.getSharedState().get("_competition")).toBe(competition);
    expect(history.getToken()).toBe("BoardPlace:");
  });

  it("Cancel keeps the competition; the next visit shows its names, not what was typed", async () => {
    const competition = competitionOf(badminton);
    competition.setPlayerName(PLAYER_1, "Lin");
    const { history } = open(competition);
    type("player1", "Typed");
    await tapOn(view.cancelButton.element);
    expect(history.getToken()).toBe("BoardPlace:");
    expect(competition.getPlayerName(PLAYER_1)).toBe("Lin");
    open(competition);
    expect(form()[2]).toBe("Home Name=Lin");
  });
});

describe("the default-sport button, tapped", () => {
  it("sets the sport, then unsets it, and says so each time", async () => {
    const { storage } = open(competitionOf(tableTennis), { default_sport: "2" });
    expect(buttonText()).toBe("Set as default sport");
    await tapOn(view.defaultSportButton.element);
    expect([storage.getItem("default_sport"), buttonText()]).toEqual(["1", "Unset default sport"]);
    await tapOn(view.defaultSportButton.element);
    expect([storage.getItem("default_sport"), buttonText()]).toEqual(["", "Set as default sport"]);
  });

  it("shows a stored default sport as set", () => {
    open(competitionOf(others), { default_sport: "99" });
    expect(buttonText()).toBe("Unset default sport");
  });
});

describe("the app's key and voice options on the settings screen", () => {
  /** A tap on the label area of an option's check box, as a finger flips it. */
  const flipOption = async (key: string) => {
    const control = view.getControl(key) as { element: HTMLElement };
    await tapOn(control.element.querySelector(".m-checkbox-label")!);
  };

  /** The rows of the key, voice and clock options. */
  const keyRows = () =>
    form().filter((row) => /^(Remote Keys|Swap Keys|Speak Score|Clock Starts With Point)=/.test(row));

  it("saves each option the moment it is flipped; Cancel does not take it back", async () => {
    const { factory, history } = open(competitionOf(squash));
    await flipOption("swap_keys");
    await flipOption("remote_keys");
    await flipOption("clock_from_point");
    expect(keyRows()).toEqual([
      "Remote Keys=not ticked",
      "Swap Keys=ticked",
      "Speak Score=not ticked",
      "Clock Starts With Point=not ticked",
    ]);
    expect(await tapOn(view.cancelButton.element)).toBe(true);
    expect(history.getToken()).toBe("BoardPlace:");
    const options = factory.getOptionsStore().load();
    expect([options.remoteKeys, options.swapKeys, options.speakScore, options.clockStartsWithPoint]).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  it("shows the saved options at the next visit", () => {
    const { factory } = open(competitionOf(squash));
    const options = factory.getOptionsStore().load();
    options.speakScore = true;
    factory.getOptionsStore().save(options);
    // the same view, loaded again
    new BoardSettingActivity(factory).start(display);
    expect(keyRows()).toEqual([
      "Remote Keys=ticked",
      "Swap Keys=not ticked",
      "Speak Score=ticked",
      "Clock Starts With Point=ticked",
    ]);
  });

  it("turns speech on inside the tap that ticks Speak Score, and off again", async () => {
    const { factory, speech } = open(competitionOf(tableTennis));
    await flipOption("speak_score");
    expect(speech.unlocks).toBe(1);
    expect(factory.getAnnouncer().isSpeaking()).toBe(true);
    await flipOption("speak_score");
    expect(factory.getAnnouncer().isSpeaking()).toBe(false);
  });

  it("offers no spoken score where the device cannot speak", () => {
    const env = testFactory({ BoardSettingViewImpl: () => view });
    env.speech.available = false;
    env.factory.putSharedState("_competition", competitionOf(others));
    new BoardSettingActivity(env.factory).start(display);
    expect(keyRows().at(-2)).toBe("Speak Score=not ticked (locked)");
  });

  it("saves the choice of what deuce shows, how the calls are worded and how a score changes the moment it is made", () => {
    const { factory } = open(competitionOf(badminton));
    for (const [key, value] of [
      ["deuce_shows", "score"],
      ["calls", "sport"],
      ["score_change", "new"],
    ]) {
      const list = (view.getControl(key) as { element: HTMLSelectElement }).element;
      list.value = value;
      list.dispatchEvent(new Event("change"));
    }
    const options = factory.getOptionsStore().load();
    expect([options.deuceShows, options.calls, options.scoreChange]).toEqual(["score", "sport", "new"]);
    expect(form().slice(-4, -1)).toEqual(["At Deuce Show=score", "Calls=sport", "Score Change=new"]);
  });

  it("stops following the boxes when the screen is left", async () => {
    const env = testFactory({ BoardSettingViewImpl: () => view });
    env.factory.putSharedState("_competition", competitionOf(squash));
    const activity = new BoardSettingActivity(env.factory);
    activity.start(display);
    activity.onStop();
    await flipOption("swap_keys");
    expect(env.factory.getOptionsStore().load().swapKeys).toBe(false);
    expect(env.storage.items.size).toBe(0);
  });
});
