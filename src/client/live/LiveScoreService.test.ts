import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveConnection } from "../../platform/live/LiveConnection";
import { fakeMqtt } from "../../platform/live/testing";
import { captureLogs, type LogCapture } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { fakeStorage } from "../../platform/storage/testing";
import { Competition } from "../model/Competition";
import { LiveScore } from "../model/live/LiveScore";
import { Sport } from "../model/Sport";
import { competition, current, play } from "../testing/scoring";
import { LiveScorePublisher } from "./LiveScorePublisher";
import { LiveScoreService, type LiveScoreSource } from "./LiveScoreService";
import { LiveScoreSettings } from "./LiveScoreSettings";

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
      will: { topic: "scoreboard/court-1/state", payload: '{"version":3,"board":"court-1","online":false}' },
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
    expect(mqtt.last().published.at(-1)?.text).toBe('{"version":3,"board":"court-1","online":false}');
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
    expect(live.status).toEqual({
      state: "connected",
      problem: "The broker refused court-2's score: check this board's login",
    });
    play(own, "2");
    live.publish(score());
    mqtt.last().answer(1);
    expect(states.slice(-2)).toEqual([
      "connected: The broker refused court-2's score: check this board's login",
      "connected",
    ]);
  });
});
