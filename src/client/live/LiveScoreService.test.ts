import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveConnection } from "../../platform/live/LiveConnection";
import { fakeMqtt } from "../../platform/live/testing";
import { captureLogs, type LogCapture } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { fakeStorage } from "../../platform/storage/testing";
import { LiveScore } from "../model/live/LiveScore";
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
      will: { topic: "scoreboard/court-1/state", payload: '{"version":1,"board":"court-1","online":false}' },
    });
    expect(JSON.parse(stored.entries.get("live_score") ?? "")).toEqual({
      version: 1,
      enabled: true,
      broker: "ws://127.0.0.1:9001",
      board: "court-1",
      username: "club",
      password: "secret",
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
    expect(sent.map((state) => [state.score, state.changedAt])).toEqual([[[1, 0], 2]]);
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
    expect(mqtt.last().published.at(-1)?.text).toBe('{"version":1,"board":"court-1","online":false}');
    expect(states.at(-1)).toBe("off");
  });
});

describe("live-score settings", () => {
  it.each([
    [
      "?broker=ws://10.0.0.5:9001&board=court-1",
      { view: "board", settings: new LiveScoreSettings(true, "ws://10.0.0.5:9001", "court-1") },
    ],
    [
      "?broker=wss://club.example:443&board=c2&view=display",
      { view: "display", broker: "wss://club.example:443", board: "c2" },
    ],
    ["?broker=ws%3A%2F%2Fh%3A1&view=courts", { view: "courts", broker: "ws://h:1" }],
    ["", undefined],
    ["?board=court-1", undefined],
  ])("read from the launch query %s", (search, launch) => {
    expect(LiveScoreSettings.fromQuery(search)).toEqual(launch);
  });

  it.each([
    ["?broker=http://h:1&board=c1", "The broker address starts with ws:// or wss://"],
    ["?broker=ws://h:1&board=court%201", "A board name has 1 to 40 letters"],
    ["?broker=ws://h:1&board=c1&view=admin", 'There is no view "admin".'],
  ])("refuse the launch query %s with one warning", (search, problem) => {
    expect(LiveScoreSettings.fromQuery(search)).toBeUndefined();
    expect(logs.records).toHaveLength(1);
    expect(logs.records[0].message).toContain(problem);
  });

  it.each([
    "{broken",
    '{"version":7}',
    JSON.stringify({ version: 1, enabled: true, broker: "x", board: "c", username: "", password: "" }),
  ])("stored unreadably (%s) are set aside, never deleted", (text) => {
    const stored = storage({ live_score: text });
    expect(LiveScoreSettings.load(stored)).toBe(LiveScoreSettings.OFF);
    expect(stored.entries.get("live_score_backup")).toBe(text);
    expect(logs.records).toHaveLength(1);
  });
});
