import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveConnection } from "../../platform/live/LiveConnection";
import { fakeMqtt } from "../../platform/live/testing";
import { captureLogs, type LogCapture } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { fakeStorage } from "../../platform/storage/testing";
import { Competition } from "../model/Competition";
import { LiveScore } from "../model/live/LiveScore";
import type { CourtCall } from "../model/tournament/CourtCall";
import { Sport } from "../model/Sport";
import { competition, current, play } from "../testing/scoring";
import { LiveScorePublisher } from "./LiveScorePublisher";
import { LiveScoreService, type LiveScoreSource } from "./LiveScoreService";
import { LiveScoreSettings } from "./LiveScoreSettings";
import { courtAck, courtCall } from "../testing/tournament";

let logs: LogCapture;
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.removeHandler();
  vi.useRealTimers();
});

function storage(entries: Record<string, string> = {}): LocalStorage & { entries: Map<string, string> } {
  const browser = fakeStorage(entries);
  return Object.assign(new LocalStorage({ localStorage: browser }), { entries: browser.items });
}

const CALL_TOPIC = "scoreboard/court-1/call";
const ON = new LiveScoreSettings(true, "ws://127.0.0.1:9001", "court-1", "club", "secret");

function service(stored = storage()) {
  const mqtt = fakeMqtt();
  const loads = { count: 0 };
  const live = new LiveScoreService(stored, (given) => {
    loads.count++;
    return Promise.resolve(
      new LiveScorePublisher(
        given,
        (options: LiveConnection.Options) => new LiveConnection(mqtt.connect, options),
      ),
    );
  });
  const states: string[] = [];
  live.addStatusHandler((status) =>
    states.push(status.problem ? `${status.state}: ${status.problem}` : status.state),
  );
  return { live, mqtt, states, stored, loads };
}

const match = competition(1);
const stateAt = (changedAt: number): LiveScoreSource => ({
  competition: match,
  currentGame: current(match),
  leftPlayer: 0,
  clock: { elapsed: 0, running: false },
  changedAt,
});

describe("the live score of the board", () => {
  it("is off unless set up, and then loads nothing", async () => {
    const { live, mqtt, loads } = service();
    live.publish(stateAt(1));
    live.apply(LiveScoreSettings.OFF);
    await vi.advanceTimersByTimeAsync(1000);
    expect(live.status).toEqual({ state: "off" });
    expect([loads.count, mqtt.clients.length]).toEqual([0, 0]);
  });

  it("loads and connects at start when the stored settings are on", async () => {
    const stored = storage();
    ON.save(stored);
    const { mqtt } = service(stored);
    await vi.waitFor(() => expect(mqtt.clients).toHaveLength(1));
  });

  it("stores its settings, logs in with them, and leaves an offline will", async () => {
    const { live, mqtt, stored } = service();
    live.apply(ON);
    await vi.waitFor(() => expect(mqtt.clients).toHaveLength(1));
    expect(mqtt.last().options).toMatchObject({
      username: "club",
      password: "secret",
      will: { topic: "scoreboard/court-1/state", payload: '{"version":4,"board":"court-1","online":false}' },
    });
    expect(JSON.parse(stored.entries.get("live_score") ?? "")).toEqual({
      version: 2,
      enabled: true,
      broker: "ws://127.0.0.1:9001",
      board: "court-1",
      username: "club",
      password: "secret",
      acceptRemote: false,
    });
    expect(LiveScoreSettings.load(stored)).toEqual(ON);
  });

  it("keeps what is scored before the broker answers, sends the newest once, and skips repeats", async () => {
    const { live, mqtt, states } = service();
    live.apply(ON);
    live.publish(stateAt(1));
    await vi.waitFor(() => expect(mqtt.clients).toHaveLength(1));
    play(match, "1");
    live.publish(stateAt(2));
    live.publish(stateAt(3));
    mqtt.last().accept();
    const sent = mqtt.last().published.map(({ text }) => JSON.parse(text) as LiveScore.State);
    // stamped as it goes, the moment the broker took it
    expect(sent.map((state) => [state.score, state.changedAt])).toEqual([[[1, 0], Date.now()]]);
    expect(states).toEqual(["connecting", "connected"]);
  });

  it("tells the one problem of a refused login and goes on taking points", async () => {
    const { live, mqtt, states } = service();
    live.apply(ON);
    await vi.waitFor(() => expect(mqtt.clients).toHaveLength(1));
    mqtt.last().refuse(4);
    live.publish(stateAt(9));
    expect(states).toEqual(["connecting", "failed: The broker at ws://127.0.0.1:9001 refused the login"]);
  });

  it("says the old board is offline when it is turned off", async () => {
    const { live, mqtt, states } = service();
    live.apply(ON);
    await vi.waitFor(() => expect(mqtt.clients).toHaveLength(1));
    mqtt.last().accept();
    live.apply(LiveScoreSettings.OFF);
    expect(mqtt.last().published.at(-1)?.text).toBe('{"version":4,"board":"court-1","online":false}');
    expect(states.at(-1)).toBe("off");
  });

  it("sends the match again when the broker is back, its running clock counted on to then", async () => {
    const { live, mqtt } = service();
    live.apply(ON);
    await vi.waitFor(() => expect(mqtt.clients).toHaveLength(1));
    mqtt.last().accept();
    live.publish({ ...stateAt(Date.now()), clock: { elapsed: 1_000, running: true } });
    mqtt.last().drop();
    await vi.advanceTimersByTimeAsync(5_000);
    mqtt.last().accept();
    const [first, again] = mqtt.clients.map(
      (client) => JSON.parse(client.published[0].text) as LiveScore.State,
    );
    expect(again.changedAt - first.changedAt).toBe(5_000);
    expect([first.clock.elapsed, again.clock.elapsed]).toEqual([1_000, 6_000]);
  });

  it("publishes no message longer than a display reads, and says so once", async () => {
    const { live, mqtt } = service();
    live.apply(ON);
    await vi.waitFor(() => expect(mqtt.clients).toHaveLength(1));
    mqtt.last().accept();
    const { rule } = competition(1);
    const huge = new Competition(new Sport(50, "x".repeat(LiveScore.MAX_MESSAGE_BYTES), 50, "", rule));
    for (let point = 0; point < 2; point++) {
      play(huge, "1");
      live.publish({ ...stateAt(1), competition: huge, currentGame: current(huge) });
    }
    expect(mqtt.last().published).toEqual([]);
    expect(logs.records.map((record) => record.message)).toEqual([
      "The match is not published: its message is longer than 4096 bytes",
    ]);
  });

  it("says when the broker refuses the board's score, until it takes one", async () => {
    const { live, mqtt, states } = service();
    live.apply(new LiveScoreSettings(true, "ws://127.0.0.1:9001", "court-2", "court-1", "secret"));
    await vi.waitFor(() => expect(mqtt.clients).toHaveLength(1));
    mqtt.last().accept();
    const own = competition(1);
    const score = () => ({ ...stateAt(1), competition: own, currentGame: current(own) });
    live.publish(score());
    mqtt.last().answer(0, 135);
    // connected, but not live: a state of its own, not "connected"
    expect(live.status).toEqual({
      state: "refused",
      problem: "The broker refused court-2's score: check this board's login",
    });
    play(own, "2");
    live.publish(score());
    mqtt.last().answer(1);
    expect(states.slice(-2)).toEqual([
      "refused: The broker refused court-2's score: check this board's login",
      "connected",
    ]);
  });
});

describe("a remote's commands", () => {
  const REMOTE = ON.withAcceptRemote(true);
  const TOPIC = "scoreboard/court-1/command";
  const command = (id: string, press: Record<string, unknown> = { action: "point", player: 0 }) =>
    JSON.stringify({ version: 1, board: "court-1", id, ...press });

  /** A board that takes commands: each is recorded, and taken or not as `takes` says. */
  async function remoteBoard(settings = REMOTE) {
    const env = service();
    const done: string[] = [];
    const takes = { now: true };
    const own = competition(1);
    own.id = "match-1";
    const source = (): LiveScoreSource => ({
      ...stateAt(Date.now()),
      competition: own,
      currentGame: current(own),
    });
    const registration = env.live.setCommandHandler((received) => {
      done.push(`${received.action}${"player" in received ? received.player : ""} ${received.id}`);
      if (takes.now && received.action === "point") play(own, received.player === 0 ? "1" : "2");
      if (takes.now) env.live.publish(source());
      return takes.now;
    });
    env.live.apply(settings);
    env.live.publish(source());
    await vi.waitFor(() => expect(env.mqtt.clients).toHaveLength(1));
    env.mqtt.last().accept();
    const states = () =>
      env.mqtt
        .last()
        .published.filter((message) => message.topic === "scoreboard/court-1/state")
        .map(({ text }) => JSON.parse(text) as LiveScore.State);
    const deliver = (text: string, retained = false) => env.mqtt.last().deliver(TOPIC, text, retained);
    return { ...env, done, takes, own, source, registration, states, deliver };
  }

  it("are not listened for unless the board accepts them, and its state says which", async () => {
    const off = await remoteBoard(ON);
    expect(off.mqtt.last().subscribed).toEqual([CALL_TOPIC]);
    expect(off.states().at(-1)).not.toHaveProperty("remote");
    const on = await remoteBoard();
    expect(on.mqtt.last().subscribed).toEqual([CALL_TOPIC, TOPIC]);
    expect(on.states().at(-1)?.remote).toBe(true);
  });

  it("are done once each, in turn after the message, and the next state says so", async () => {
    const { deliver, done, states } = await remoteBoard();
    deliver(command("a1"));
    // never inside the message's own handler
    expect(done).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(done).toEqual(["point0 a1"]);
    expect(states().at(-1)).toMatchObject({ score: [1, 0], command: { id: "a1", applied: true } });
    // the broker delivers it again: nothing more is done
    deliver(command("a1"));
    vi.advanceTimersByTime(0);
    deliver(command("u1", { action: "undo" }));
    vi.advanceTimersByTime(0);
    expect(done).toEqual(["point0 a1", "undo u1"]);
  });

  it("refused by the board, or with no board to take them, are answered so, the match unchanged", async () => {
    const { live, deliver, takes, states, registration } = await remoteBoard();
    takes.now = false;
    deliver(command("r1"));
    vi.advanceTimersByTime(0);
    expect(states().at(-1)).toMatchObject({ score: [0, 0], command: { id: "r1", applied: false } });
    registration.removeHandler();
    takes.now = true;
    deliver(command("r2", { action: "point", player: 1 }));
    vi.advanceTimersByTime(0);
    expect(states().at(-1)).toMatchObject({ score: [0, 0], command: { id: "r2", applied: false } });
    expect(live.status.state).toBe("connected");
  });

  it("are read whole: anything else is dropped, with one warning per kind of fault", async () => {
    const { deliver, done } = await remoteBoard();
    for (let i = 0; i < 3; i++) {
      deliver("not json");
      deliver(command(`x${i}`, { action: "restart" }));
      deliver(command("y".repeat(1_000)));
      deliver(command("z".repeat(10_000)));
      deliver(JSON.stringify({ version: 1, board: "court-2", id: `b${i}`, action: "undo" }));
      deliver(command(`k${i}`), true);
    }
    vi.advanceTimersByTime(0);
    expect(done).toEqual([]);
    expect(logs.records.map((record) => record.message)).toEqual([
      "Ignored a command on scoreboard/court-1/command: not JSON",
      "Ignored a command on scoreboard/court-1/command: unknown action",
      "Ignored a command on scoreboard/court-1/command: too long",
      // longer than any message the board reads: not even decoded
      "Ignored a message on scoreboard/court-1/command: longer than 4096 bytes",
      "Ignored a command on scoreboard/court-1/command: names another board than its topic",
      "Ignored a command on scoreboard/court-1/command: a command the broker kept",
    ]);
  });

  it("in a flood are done a few a turn, the rest past what may wait dropped, with one state a turn", async () => {
    const { deliver, done, states } = await remoteBoard();
    const before = states().length;
    for (let i = 0; i < 2_000; i++) deliver(command(`f${i}`, { action: "undo" }));
    vi.advanceTimersByTime(0);
    expect(done).toHaveLength(5);
    expect(states().length - before).toBe(1);
    vi.advanceTimersByTime(100);
    expect(done).toHaveLength(20);
    expect(logs.records.map((record) => record.message)).toEqual([
      "Ignored a command on scoreboard/court-1/command: too many commands at once",
    ]);
    expect(states().at(-1)?.command).toEqual({ id: "f19", applied: true });
  });

  it("of one match are new ones in the next: ids are remembered for the match", async () => {
    const { live, deliver, done, own, source } = await remoteBoard();
    deliver(command("same"));
    vi.advanceTimersByTime(0);
    own.id = "match-2";
    live.publish(source());
    deliver(command("same"));
    vi.advanceTimersByTime(0);
    expect(done).toEqual(["point0 same", "point0 same"]);
  });
});

describe("the court's call", () => {
  const call = (match: string, board = "court-1") => courtCall(match, { board, calledAt: 1_700_000_000_000 });
  const ack = (match: string) => courtAck(match, { recordedAt: 1_700_000_100_000 });

  /** A board on, whose handler records what it is told as "A-1", "ack A-1" or "none". */
  async function calledBoard() {
    const env = service();
    const told: string[] = [];
    const record = (message: CourtCall.Message | undefined) =>
      told.push(
        message === undefined ? "none" : message.kind === "ack" ? `ack ${message.match}` : message.match,
      );
    const registration = env.live.setCallHandler(record);
    env.live.apply(ON);
    await vi.waitFor(() => expect(env.mqtt.clients).toHaveLength(1));
    env.mqtt.last().accept();
    const deliver = (text: string, retained = true) => env.mqtt.last().deliver(CALL_TOPIC, text, retained);
    return { ...env, told, record, registration, deliver };
  }

  it("is heard on the court's topic, the standing one at once, and told only when it changes", async () => {
    const { live, mqtt, told, deliver, record } = await calledBoard();
    expect(mqtt.last().subscribed).toEqual([CALL_TOPIC]);
    // the handler set before the working part was there hears of no call yet
    expect(told).toEqual(["none"]);
    deliver(JSON.stringify(call("A-1")));
    // the broker sends the retained call again at every connect: nothing new
    deliver(JSON.stringify(call("A-1")));
    deliver(JSON.stringify(ack("A-1")), false);
    deliver(JSON.stringify(call("A-4")), false);
    expect(told).toEqual(["none", "A-1", "ack A-1", "A-4"]);
    // whoever shows it next is told at once of the call standing now
    const next: string[] = [];
    live.setCallHandler((message) => next.push(message?.kind === "call" ? message.match : "other"));
    expect(next).toEqual(["A-4"]);
    live.setCallHandler(record);
    deliver("");
    expect(told).toEqual(["none", "A-1", "ack A-1", "A-4", "A-4", "none"]);
  });

  it.each([
    ["not JSON", "{call", "not JSON"],
    ["of another court", JSON.stringify(call("A-2", "court-2")), "names another board than its topic"],
    [
      "of an unknown kind",
      JSON.stringify({ ...call("A-2"), kind: "result" }),
      "the kind is not one of call, ack",
    ],
    [
      "with a third side",
      JSON.stringify({ ...call("A-2"), entries: [["Ann"], ["Bo"], ["Cy"]] }),
      "the entries is not a list of at most 2",
    ],
    ["too long", JSON.stringify({ ...call("A-2"), round: "x".repeat(3_000) }), "too long"],
  ])(
    "is read whole: a message %s is dropped, the call standing kept, with one warning",
    async (_, text, reason) => {
      const { told, deliver } = await calledBoard();
      deliver(JSON.stringify(call("A-1")));
      deliver(text);
      deliver(text);
      expect(told).toEqual(["none", "A-1"]);
      expect(logs.records.map((r) => r.message)).toEqual([`Ignored a call on ${CALL_TOPIC}: ${reason}`]);
    },
  );

  it("of the old court is forgotten when the board is renamed or turned off; a handler removed hears nothing", async () => {
    const { live, mqtt, told, deliver, registration } = await calledBoard();
    deliver(JSON.stringify(call("A-1")));
    // the same court with new settings keeps its call
    live.apply(ON.withAcceptRemote(true));
    expect(told).toEqual(["none", "A-1"]);
    live.apply(new LiveScoreSettings(true, "ws://127.0.0.1:9001", "court-2", "club", "secret"));
    expect(told).toEqual(["none", "A-1", "none"]);
    mqtt.last().accept();
    expect(mqtt.last().subscribed).toEqual(["scoreboard/court-2/call"]);
    registration.removeHandler();
    mqtt.last().deliver("scoreboard/court-2/call", JSON.stringify(call("B-1", "court-2")));
    // a message on another court's topic is not this board's
    deliver(JSON.stringify(call("A-3")));
    expect(told).toEqual(["none", "A-1", "none"]);
  });
});
