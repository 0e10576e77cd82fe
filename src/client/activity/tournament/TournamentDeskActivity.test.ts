import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedDialogs } from "../../../platform/dialog/ScriptedDialogs";
import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { fakeMqtt } from "../../../platform/live/testing";
import { captureLogs, type LogCapture } from "../../../platform/log/Logger";
import { LocalStorage } from "../../../platform/storage/LocalStorage";
import { fakeStorage } from "../../../platform/storage/testing";
import { Competition } from "../../model/Competition";
import type { CourtCall } from "../../model/tournament/CourtCall";
import type { Tournament } from "../../model/tournament/Tournament";
import { TournamentRecord } from "../../model/tournament/TournamentRecord";
import { TournamentSetup } from "../../model/tournament/TournamentSetup";
import type { TournamentSheet } from "../../model/tournament/TournamentSheet";
import { TournamentState } from "../../model/tournament/TournamentState";
import { TournamentStore } from "../../storage/TournamentStore";
import { FakePanel, testFactory } from "../../testing/fixtures";
import { boardState, tournament } from "../../testing/tournament";
import { ChooseSportPlace } from "../choosesport/ChooseSportPlace";
import { TournamentDeskActivity } from "./TournamentDeskActivity";
import type { TournamentDeskView } from "./TournamentDeskView";
import { SYNC_WAIT } from "./TournamentLink";
import { Topics } from "../../model/live/Topics";

let logs: LogCapture;
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  logs = captureLogs();
});
afterEach(() => {
  logs.removeHandler();
  vi.useRealTimers();
});

/** A desk view that keeps what it was told; `act` plays the organiser's taps. */
class FakeDeskView implements TournamentDeskView {
  readonly shown: string[] = [];
  readonly notices: string[] = [];
  setupError = "";
  warning = "";
  takenOver = false;
  connection = "";
  run: TournamentDeskView.Run | undefined;
  sheet: TournamentSheet.Sheet | undefined;
  resultForm: TournamentDeskView.ResultForm | undefined;
  resultError = "";
  rule: Tournament.MatchRule | undefined;
  rest: Readonly<Record<Tournament.Stage, number | null>> | undefined;
  /** The question the page asks, with its button's name and the step it carries out. */
  question: { text: string; yes: string; step: TournamentDeskView.Step } | undefined;
  readonly actions = new Emitter<TournamentDeskView.Action>();
  readonly root = { element: document.createElement("div") };

  getRootPanel() {
    return this.root;
  }
  showSetup(): void {
    this.shown.push("setup");
  }
  showSetupChoices(): void {}
  showSetupRule(rule: Tournament.MatchRule): void {
    this.rule = rule;
  }
  showSetupEntries(): void {}
  showSetupError(text: string): void {
    this.setupError = text;
  }
  showRun(run: TournamentDeskView.Run): void {
    this.shown.push("run");
    this.run = run;
  }
  showSheet(sheet: TournamentSheet.Sheet): void {
    this.sheet = sheet;
  }
  showConnection(text: string): void {
    this.connection = text;
  }
  showAutoCall(): void {}
  showWarning(text: string): void {
    this.warning = text;
  }
  showTakenOver(shown: boolean): void {
    this.takenOver = shown;
  }
  showNotice(text: string): void {
    this.notices.push(text);
  }
  showRest(rest: Readonly<Record<Tournament.Stage, number | null>>): void {
    this.rest = rest;
  }
  confirm(text: string, yes: string, step: TournamentDeskView.Step): void {
    this.question = { text, yes, step };
  }
  /** The organiser's yes to the question the page asks. */
  sayYes(): void {
    const step = this.question?.step;
    this.question = undefined;
    if (step) this.act({ kind: "confirmed", step });
  }
  openResultForm(form: TournamentDeskView.ResultForm): void {
    this.resultForm = form;
  }
  showResultError(text: string): void {
    this.resultError = text;
  }
  closeResultForm(): void {
    this.resultForm = undefined;
  }
  addActionHandler(handler: (action: TournamentDeskView.Action) => void): HandlerRegistration {
    return this.actions.addHandler(handler);
  }
  act(action: TournamentDeskView.Action): void {
    this.actions.fire(action);
  }
}

const CONNECTION = { broker: "ws://hall:9001", username: "desk", password: "pw" };
const SETTINGS = JSON.stringify({ version: 1, ...CONNECTION, autoCall: true });

/** The desk entered, over a storage of its own, a broker the test plays and a view that records. */
function openDesk(entries: Record<string, string> = {}, answers: boolean[] = []) {
  const storage = fakeStorage(entries);
  const env = testFactory({}, new ScriptedDialogs(...answers), { storage });
  const view = new FakeDeskView();
  env.factory.getLateView("TournamentDeskViewImpl", () => view);
  const mqtt = fakeMqtt();
  const store = new TournamentStore(new LocalStorage({ localStorage: storage }));
  const location = { origin: "https://scores.example.club", pathname: "/" };
  const activity = new TournamentDeskActivity(
    env.factory,
    mqtt.connect,
    store,
    { document, location },
    () => 0,
  );
  activity.start(new FakePanel());
  const frame = () => vi.advanceTimersByTime(16);
  /** The broker takes the desk, which then speaks once it has waited for what was kept. */
  const connect = () => {
    mqtt.last().accept();
    vi.advanceTimersByTime(SYNC_WAIT);
    frame();
  };
  const published = (topic: string) =>
    mqtt
      .last()
      .published.filter((p) => p.topic === topic)
      .map((p) => p.text);
  return { ...env, view, mqtt, store, activity, storage, frame, connect, published };
}

const values = (change: Partial<TournamentSetup.Values> = {}): TournamentSetup.Values => ({
  name: "Club night",
  rule: TournamentSetup.ruleOf(99),
  entries: ["Ann", "Bo", "Cy", "Di", "Ed", "Fi"].join("\n"),
  courts: "court-1 court-2",
  groups: 2,
  advance: 1,
  knockout: true,
  thirdPlace: false,
  ranking: "bwf",
  draw: "typed",
  restMinutes: 0,
  ...change,
});

/** A court's board: online and idle, or playing the called match by `script` (Others: one game to 3). */
const boardText = (court: string, script = "", call?: CourtCall.Call): string =>
  JSON.stringify(
    boardState(court, script, {
      sport: 99,
      changedAt: 1_800_000_000_000,
      clock: { elapsed: 30_000, running: false },
      matchTime: 90_000,
      ...(call ? { call } : {}),
    }),
  );

const lastCall = (texts: string[]) => JSON.parse(texts[texts.length - 1]) as CourtCall.Message;

const saved = (t: Tournament) => JSON.stringify(TournamentRecord.toJson(t));

describe("a new tournament at the desk", () => {
  it("starts with the form, gives a sport picked its own rule, and makes the tournament", () => {
    const { view, store, mqtt, published } = openDesk();
    expect(view.shown).toEqual(["setup"]);
    view.act({ kind: "setup-changed", values: values({ rule: { ...TournamentSetup.ruleOf(1), sport: 2 } }) });
    expect(view.rule).toEqual(TournamentSetup.ruleOf(2));
    view.act({ kind: "create", values: values(), connection: CONNECTION });
    const kept = store.load();
    const id = kept?.id ?? "";
    expect(kept?.setup.name).toBe("Club night");
    expect(id).toMatch(/^club-night-\d{8}-aaaa$/);
    expect(view.run).toEqual({
      name: "Club night",
      id,
      publicLink: `https://scores.example.club/?broker=ws%3A%2F%2Fhall%3A9001&view=tournament&tournament=${id}`,
    });
    expect(mqtt.last().options).toMatchObject({ username: "desk", password: "pw" });
    expect(mqtt.last().subscribed).toEqual([]);
    // nothing goes out before the broker's own copy has been waited for
    mqtt.last().accept();
    expect(mqtt.last().subscribed).toEqual([
      Topics.everyTournamentTopic(id),
      "scoreboard/court-1/state",
      "scoreboard/court-2/state",
    ]);
    expect(mqtt.last().published).toEqual([]);
    vi.advanceTimersByTime(SYNC_WAIT);
    // no board is online yet: the courts' topics are cleared, the tournament goes out
    expect(published("scoreboard/court-1/call")).toEqual([""]);
    expect(published(Topics.tournamentState(id))).toHaveLength(1);
    expect(view.connection).toBe("Connected to ws://hall:9001");
  });

  it.each([
    [{ name: "" }, CONNECTION, "Give the tournament a name."],
    [{ courts: "court/1" }, CONNECTION, '"court/1" is not a board name'],
    [{}, { ...CONNECTION, broker: "http://hall" }, "The broker address starts with ws://"],
  ])("refuses a form that makes no tournament, saying why: %j", (change, connection, error) => {
    const { view, store } = openDesk();
    view.act({ kind: "create", values: values(change), connection });
    expect(view.setupError).toContain(error);
    expect(store.load()).toBeUndefined();
  });

  it("imports an exported file, and says why one cannot be read", () => {
    const { view, store } = openDesk();
    view.act({ kind: "import", text: "{" });
    expect(view.setupError).toBe("The file cannot be read: the file is not JSON.");
    view.act({ kind: "import", text: TournamentRecord.exportText(tournament()) });
    expect(store.load()?.id).toBe("club");
    expect(view.shown).toEqual(["setup", "run"]);
  });

  it("takes a tournament over from the broker: the one it carries under the id typed", () => {
    const { view, store, mqtt, frame } = openDesk();
    view.act({ kind: "take-over", id: "club night", connection: CONNECTION });
    expect(view.setupError).toBe("Type the tournament's id, as the desk shows it.");
    view.act({ kind: "take-over", id: "club", connection: CONNECTION });
    expect(view.notices).toEqual(["Waiting for club on ws://hall:9001"]);
    mqtt.last().accept();
    const t = tournament();
    t.call("court-1", "A-1", 5);
    for (const { topic, text } of new TournamentState.Writer("club").messages(t).messages)
      mqtt.last().deliver(topic, text, true);
    frame();
    expect(view.shown).toEqual(["setup", "run"]);
    expect(store.load()?.callOn("court-1")?.match).toBe("A-1");
    expect(view.sheet?.courts[0]).toMatchObject({ court: "court-1", state: "called" });
  });
});

describe("the tournament running at the desk", () => {
  /** The test club (A-1 P1 v P8, B-1 P2 v P7, A-2 P4 v P5) kept at the desk, its broker connected. */
  function running(entries: Record<string, string> = {}, answers: boolean[] = []) {
    const t = tournament();
    const desk = openDesk({ tournament: saved(t), tournament_desk: SETTINGS, ...entries }, answers);
    desk.connect();
    const board = (court: string, text: string) => {
      desk.mqtt.last().deliver(Topics.state(court), text);
      vi.advanceTimersByTime(16);
    };
    return { ...desk, board };
  }

  it("draws again by a new lot until the first match begins, the court's call going with the old draw", () => {
    const t = tournament({ format: { draw: "lot", lot: 5 } });
    const desk = openDesk({ tournament: saved(t), tournament_desk: SETTINGS });
    desk.connect();
    desk.mqtt.last().deliver("scoreboard/court-1/state", boardText("court-1"));
    vi.advanceTimersByTime(16);
    const calls = () => desk.published("scoreboard/court-1/call").length;
    const before = calls();
    desk.view.act({ kind: "sheet", action: { kind: "draw-again" } });
    vi.advanceTimersByTime(16);
    const drawn = desk.store.load();
    expect(drawn?.setup.format.lot).not.toBe(5);
    expect(drawn?.revision).toBeGreaterThan(t.revision);
    // the court's old call cleared and the new draw's first match called there
    expect(calls()).toBeGreaterThan(before);
    const call = lastCall(desk.published("scoreboard/court-1/call"));
    expect(call).toMatchObject({ kind: "call", match: "A-1" });
    if (call.kind !== "call") return;
    desk.mqtt.last().deliver("scoreboard/court-1/state", boardText("court-1", "1", call));
    vi.advanceTimersByTime(16);
    const lot = desk.store.load()?.setup.format.lot;
    desk.view.act({ kind: "sheet", action: { kind: "draw-again" } });
    expect(desk.view.notices).toContain("Not drawn again: the draw stands once a match has begun");
    expect(desk.store.load()?.setup.format.lot).toBe(lot);
  });

  it("calls a match to a court whose board comes online, and takes the result from its final state", () => {
    const { board, published, store } = running();
    board("court-1", boardText("court-1"));
    const call = lastCall(published("scoreboard/court-1/call"));
    expect(call).toMatchObject({ kind: "call", match: "A-1", entries: [["P1"], ["P8"]] });
    if (call.kind !== "call") return;
    board("court-1", boardText("court-1", "1", call));
    board("court-1", boardText("court-1", "222", call));
    const result = store.load()?.resultOf("A-1");
    expect(result).toMatchObject({ games: [[0, 3]], winner: Competition.Player.PLAYER_2, duration: 90_000 });
    // the result acknowledged, then the next match called to the court at once
    const texts = published("scoreboard/court-1/call")
      .filter((text) => text !== "")
      .map((text) => (JSON.parse(text) as CourtCall.Message).kind);
    expect(texts.slice(-2)).toEqual(["ack", "call"]);
    expect(lastCall(published("scoreboard/court-1/call"))).toMatchObject({ match: "B-1" });
  });

  it("says so when the browser cannot store the tournament, and runs on", () => {
    const { board, storage, view, published } = running();
    storage.full = true;
    board("court-2", boardText("court-2"));
    vi.advanceTimersByTime(0);
    expect(view.warning).toContain("This browser cannot store the tournament");
    expect(lastCall(published("scoreboard/court-2/call"))).toMatchObject({ match: "A-1" });
    expect(logs.records.map((r) => r.message)).toContain("The tournament cannot be stored in this browser");
  });

  it("takes up a newer copy the broker carries, and keeps it", () => {
    const { mqtt, store, view } = running();
    const newer = tournament();
    newer.call("court-3", "B-1", 1);
    newer.record("B-1", { games: [[3, 1]], winner: 0, ending: "won", duration: 1, endedAt: 2 });
    for (const { topic, text } of new TournamentState.Writer("club").messages(newer).messages)
      mqtt.last().deliver(topic, text);
    expect(store.load()?.resultOf("B-1")?.games).toEqual([[3, 1]]);
    expect(view.notices).toContain("Another desk changed the tournament: taken up");
  });

  it("keeps its own copy when the broker's replaces it, and restores it as the newest revision", () => {
    const { mqtt, store, view, published } = running();
    const own = store.load();
    // a stranger's copy: the results emptied, the revision raised by 1,000
    const stranger = tournament();
    for (let i = 0; i < 1_000; i++)
      if (i % 2 === 0) stranger.hold("A-1");
      else stranger.release("A-1");
    for (const { topic, text } of new TournamentState.Writer("club").messages(stranger).messages)
      mqtt.last().deliver(topic, text);
    expect(store.load()?.revision).toBe(1_000);
    expect(view.takenOver).toBe(true);
    expect(store.replaced("club") && saved(store.replaced("club") as Tournament)).toBe(own && saved(own));

    view.act({ kind: "restore" });
    expect(view.takenOver).toBe(false);
    expect(store.load()?.revision).toBe(1_001);
    const summaries = published(Topics.tournamentState("club"));
    expect(JSON.parse(summaries[summaries.length - 1])).toMatchObject({ record: { revision: 1_001 } });
    // the stranger's copy is kept in its turn
    expect(store.replaced("club")?.revision).toBe(1_000);
  });

  it("refuses the broker's copy whose revision leaves no room to count on", () => {
    const { mqtt, store, view } = running();
    const messages = new TournamentState.Writer("club").messages(tournament()).messages;
    const summary = JSON.parse(messages[messages.length - 1].text) as { record: { revision: number } };
    summary.record.revision = Number.MAX_SAFE_INTEGER;
    for (const { topic, text } of messages.slice(0, -1)) mqtt.last().deliver(topic, text);
    mqtt.last().deliver(Topics.tournamentState("club"), JSON.stringify(summary));
    expect(store.load()?.revision).toBe(0);
    expect(view.takenOver).toBe(false);
    expect(logs.records.map((r) => r.message)).toContain(
      "Ignored the broker's copy of the tournament: its revision 9007199254740991 leaves no room for more changes",
    );
  });

  it("sends its copy and its calls again when it finds the broker's gone or older", () => {
    const { mqtt, board, published } = running();
    board("court-1", boardText("court-1"));
    const sent = () => published(Topics.tournamentState("club")).length;
    const calls = () => published("scoreboard/court-1/call").length;
    const [summaries, called] = [sent(), calls()];
    mqtt.last().deliver(Topics.tournamentState("club"), "");
    expect([sent(), calls()]).toEqual([summaries + 1, called + 1]);
    expect(lastCall(published("scoreboard/court-1/call"))).toMatchObject({ kind: "call", match: "A-1" });
  });

  it("corrects a result through the form, and asks again when the games cannot be read", () => {
    const { view, store: kept } = running();
    // what is kept once the change's own work is done
    const store = {
      load: () => {
        vi.advanceTimersByTime(0);
        return kept.load();
      },
    };
    view.act({ kind: "sheet", action: { kind: "result", match: "A-1" } });
    expect(view.resultForm).toMatchObject({
      match: "A-1",
      title: "A-1 · Group A: P1 v P8",
      games: "",
      correcting: false,
    });
    view.act({
      kind: "result-submit",
      match: "A-1",
      games: "11-5 eleven",
      ending: "won",
      winner: 0,
      reason: "",
    });
    // the example is the rule's own: table tennis, best of 3 to 11
    expect(view.resultError).toBe('"eleven" is not a game\'s score: type them as 11-5 11-8.');
    view.act({
      kind: "result-submit",
      match: "A-1",
      games: "11-5 11-7",
      ending: "won",
      winner: 1,
      reason: "",
    });
    expect(view.resultForm).toBeUndefined();
    expect(store.load()?.resultOf("A-1")?.winner).toBe(Competition.Player.PLAYER_1);

    view.act({ kind: "sheet", action: { kind: "correct", match: "A-1" } });
    expect(view.resultForm).toMatchObject({ games: "11-5 11-7", correcting: true });
    view.act({
      kind: "result-submit",
      match: "A-1",
      games: "11-5",
      ending: "retired",
      winner: 1,
      reason: " ",
    });
    expect(view.resultError).toContain("a reason");
    view.act({
      kind: "result-submit",
      match: "A-1",
      games: "11-5",
      ending: "retired",
      winner: 1,
      reason: "P1 hurt",
    });
    expect(store.load()?.resultOf("A-1")).toMatchObject({
      winner: Competition.Player.PLAYER_2,
      ending: "retired",
    });
    expect(
      store
        .load()
        ?.allCorrections()
        .map((c) => c.reason),
    ).toEqual(["P1 hurt"]);
  });

  it("withdraws a call only once the organiser says yes in the page, never in a browser's box", () => {
    const { board, view, store, dialogs } = running();
    board("court-1", boardText("court-1"));
    view.act({ kind: "sheet", action: { kind: "withdraw", court: "court-1" } });
    vi.advanceTimersByTime(0);
    expect(store.load()?.callOn("court-1")?.match).toBe("A-1");
    expect(view.question).toMatchObject({
      text: "Withdraw A-1 from court-1? It waits, held, until you release it.",
      yes: "Withdraw",
    });
    view.sayYes();
    vi.advanceTimersByTime(0);
    expect(store.load()?.isHeld("A-1")).toBe(true);
    expect(dialogs.shown).toEqual([]);
  });

  it("changes a stage's rest while it runs, and calls a resting player at once when told to", () => {
    const { board, view, store, published } = running();
    // the test club rests 0 minutes: A-1 played out, P1 and P8 would be free at once
    view.act({ kind: "rest", stage: "group", minutes: 5 });
    vi.advanceTimersByTime(0);
    expect(store.load()?.restOf("group")).toBe(5);
    // the knock-out keeps the rest it had, its own from now on
    expect(store.load()?.restOf("knockout")).toBe(0);
    view.act({ kind: "rest", stage: "knockout", minutes: 2 });
    vi.advanceTimersByTime(16);
    expect(view.rest).toEqual({ group: 5, knockout: 2 });
    board("court-1", boardText("court-1"));
    const call = lastCall(published("scoreboard/court-1/call"));
    if (call.kind !== "call") throw new Error("no call");
    board("court-1", boardText("court-1", "111", call));
    vi.advanceTimersByTime(0);
    // P1 rests 5 minutes now; A-3 (P1 v P5) waits for it
    const wait = view.sheet?.queue.find((q) => q.names.includes("P1"));
    expect(wait?.wait).toMatchObject({ for: "rest" });
    const match = wait?.id ?? "";
    view.act({ kind: "sheet", action: { kind: "call", match, court: "court-3" } });
    expect(view.notices.at(-1)).toMatch(/^P\d rests for 5 more minutes$/);
    view.act({ kind: "sheet", action: { kind: "call", match, court: "court-3", restOver: true } });
    vi.advanceTimersByTime(0);
    expect(store.load()?.callOn("court-3")?.match).toBe(match);
  });

  it("starts anew only once asked, and leaves nothing listening when the screen is left", () => {
    const { view, store, activity, mqtt, factory } = running();
    view.act({ kind: "new" });
    expect(store.load()).not.toBeUndefined();
    view.sayYes();
    expect(store.load()).toBeUndefined();
    expect(view.shown).toEqual(["run", "setup"]);
    expect(mqtt.last().ended).toBe(false);
    activity.onStop();
    expect(view.actions.handlerCount).toBe(0);
    view.act({ kind: "back" });
    expect(factory.getPlaceController().getWhere()).not.toBeInstanceOf(ChooseSportPlace);
  });

  it("goes back to the choice of sport when launched here", () => {
    const { view, factory } = running();
    view.act({ kind: "back" });
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(ChooseSportPlace);
  });
});
