/*
 * Drives a `LiveConnection` against a fake MQTT client and fake time, so that outages and pauses
 * pass at once. A test opens the connection, plays the broker's side through `mqtt.last()`, the
 * client dialled most recently, and then looks at what was sent, the status and the log. Each new
 * dial adds a client to `mqtt.clients`, so its length tells whether a retry took place. Together
 * the cases cover the growing pause, what is sent again after an outage and what is not, and the
 * failures that end the tries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type LogCapture } from "../log/Logger";
import { LiveConnection } from "./LiveConnection";
import { fakeMqtt } from "./testing";

/**
 * Hides the global `URL` class within this module only; `LiveConnection` still parses addresses
 * with the real one.
 */
const URL = "ws://127.0.0.1:9001";

let logs: LogCapture;
beforeEach(() => {
  // Fake timers come before any connection is opened, so the pause between tries moves only when a
  // test advances it.
  vi.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.removeHandler();
  vi.useRealTimers();
});

function opened(options: Partial<LiveConnection.Options> = {}) {
  const mqtt = fakeMqtt();
  const connection = new LiveConnection(mqtt.connect, { url: URL, ...options });
  const states: string[] = [];
  // Added before `open`, yet the first "connecting" is never seen: the connection starts in that
  // state, and `setStatus` skips a status equal to the current one.
  connection.addStatusHandler((status) => states.push(status.state));
  connection.open();
  return { mqtt, connection, states };
}

const sent = (client: { published: { topic: string; text: string }[] }) =>
  client.published.map(({ topic, text }) => `${topic}=${text}`);

describe("a live connection", () => {
  it("dials with the login and the will, and retries on its own schedule only", () => {
    const { mqtt } = opened({
      username: "club",
      password: "secret",
      will: { topic: "scoreboard/c1/state", text: "gone" },
    });
    expect(mqtt.last().url).toBe(URL);
    // Compares the whole object, so an option added to `dial` has to be added here too. The will's
    // `text` goes out as `payload`.
    expect(mqtt.last().options).toEqual({
      protocolVersion: 5,
      reconnectPeriod: 0,
      timerVariant: "native",
      connectTimeout: 10_000,
      clean: true,
      username: "club",
      password: "secret",
      will: { topic: "scoreboard/c1/state", payload: "gone", qos: 1, retain: true },
    });
  });

  it("keeps only the newest text per topic while the broker is away, and sends it on connect", () => {
    const { mqtt, connection, states } = opened();
    connection.publish("a", "1");
    connection.publish("a", "2");
    connection.publish("b", "x");
    expect(mqtt.last().published).toEqual([]);
    mqtt.last().accept();
    // The second text for "a" replaces the first in the map but keeps its place there, so "a"
    // still goes before "b".
    expect(sent(mqtt.last())).toEqual(["a=2", "b=x"]);
    expect(mqtt.last().published.every((message) => message.retain)).toBe(true);
    connection.publish("a", "3");
    expect(sent(mqtt.last())).toEqual(["a=2", "b=x", "a=3"]);
    expect(states).toEqual(["connected"]);
  });

  it("dials again after a growing pause and sends the newest texts again, then resets the pause", () => {
    const { mqtt, connection, states } = opened();
    mqtt.last().accept();
    connection.subscribe("scoreboard/+/state");
    connection.publish("a", "1");
    mqtt.last().drop();
    // There is no client during the pause, so this text is only stored; "1" is not sent again.
    connection.publish("a", "2");
    const pauses: number[] = [];
    for (let attempt = 0; attempt < 6; attempt++) {
      const dialled = mqtt.clients.length;
      let waited = 0;
      // Steps of 100 ms measure the pause until a new client appears. If no dial followed, this
      // loop would not end.
      while (mqtt.clients.length === dialled) {
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      pauses.push(waited);
      // The sixth client is not dropped, so that it can be accepted below.
      if (attempt < 5) mqtt.last().drop();
    }
    // The pause doubles from 1,000 ms and stops at 16,000, which is why the last two are equal.
    expect(pauses).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 16_000]);
    mqtt.last().accept();
    expect(mqtt.last().subscribed).toEqual(["scoreboard/+/state"]);
    expect(sent(mqtt.last())).toEqual(["a=2"]);
    // One "connecting" stands for the whole outage: state and problem stay the same from try to
    // try, so the handlers hear nothing new.
    expect(states).toEqual(["connected", "connecting", "connected"]);
    expect(connection.status).toEqual({ state: "connected" });
    // one warning for the whole outage, not one per try
    expect(logs.records.map((record) => record.message)).toEqual([
      `Cannot reach the broker at ${URL}; trying again`,
    ]);
    // Comes after the log check, because the connect has also reset the warning and this drop logs
    // a second one. The next dial after 1,000 ms shows that the pause started over.
    mqtt.last().drop();
    const dialled = mqtt.clients.length;
    vi.advanceTimersByTime(1_000);
    expect(mqtt.clients.length).toBe(dialled + 1);
  });

  it.each([
    [4, "refused the login"],
    [5, "refused the login"],
    [134, "refused the login"],
    [135, "refused the login"],
  ])("stops for good when the broker answers %i, with one problem", (code, problem) => {
    const { mqtt, connection } = opened({ username: "club", password: "secret" });
    mqtt.last().refuse(code);
    // Well beyond the longest pause of 16 seconds, so a planned retry would have shown itself.
    vi.advanceTimersByTime(60_000);
    expect(mqtt.clients.length).toBe(1);
    expect(connection.status).toEqual({ state: "failed", problem: `The broker at ${URL} ${problem}` });
    expect(logs.records).toHaveLength(1);
    expect(JSON.stringify(logs.records)).not.toContain("secret");
  });

  it("fails at once on an address MQTT.js cannot use", () => {
    // Throws in place of `connect`, as for an address that cannot be parsed; `dial` turns the
    // error into a failed status instead of letting it out of `open`.
    const connection = new LiveConnection(
      () => {
        throw new Error("Missing protocol");
      },
      { url: "court-1" },
    );
    connection.open();
    expect(connection.status).toEqual({ state: "failed", problem: "The address court-1 cannot be used" });
  });

  it("hands on messages as text, old retained ones marked, and drops longer ones than its limit", () => {
    const { mqtt, connection } = opened({ maxMessageBytes: 4_096 });
    const got: string[] = [];
    connection.addMessageHandler(({ topic, text, retained }) =>
      got.push(`${topic}:${text.length}:${retained}`),
    );
    mqtt.last().accept();
    mqtt.last().deliver("t", "hello", true);
    // One byte over the limit is dropped, while 4,096 exactly, below, still passes. The bytes are
    // ASCII, so the text has as many characters as the payload has bytes.
    for (let i = 0; i < 3; i++) mqtt.last().deliver("t", new Uint8Array(4_097).fill(65));
    mqtt.last().deliver("t", new Uint8Array(4_096).fill(65));
    expect(got).toEqual(["t:5:true", "t:4096:false"]);
    // a flood of them is one warning
    expect(logs.records.map((record) => record.message)).toEqual([
      "Ignored a message on t: longer than 4096 bytes",
    ]);
  });

  it("hears the broker refuse a text this login may not publish, and take the next", () => {
    const { mqtt, connection } = opened();
    const answers: string[] = [];
    connection.addAnswerHandler(({ topic, taken }) =>
      answers.push(`${topic} ${taken ? "taken" : "refused"}`),
    );
    mqtt.last().accept();
    connection.publish("a", "1");
    connection.publish("a", "2");
    connection.publish("a", "3");
    // Code 135 ends the tries when it answers a login, but here it refuses one message, and the
    // status stays connected.
    mqtt.last().answer(0, 135);
    // a message lost with its connection is no answer: it goes again
    mqtt.last().answer(1, 128);
    mqtt.last().answer(2);
    expect(answers).toEqual(["a refused", "a taken"]);
    expect(connection.status).toEqual({ state: "connected" });
  });

  it("sends a press once, not retained, only while connected, and never again on a later connect", () => {
    const { mqtt, connection } = opened();
    const answers: string[] = [];
    connection.addAnswerHandler(({ topic, taken }) => answers.push(`${topic} ${taken}`));
    // dialling: nothing to send it on, and nothing kept for later
    expect(connection.sendNow("c", "early")).toBe(false);
    mqtt.last().accept();
    expect(connection.sendNow("c", "1")).toBe(true);
    // Unlike `publish`, the text goes out with `retain` false and is not kept in the map of newest
    // texts.
    expect(mqtt.last().published).toEqual([{ topic: "c", text: "1", retain: false }]);
    mqtt.last().answer(0, 135);
    expect(answers).toEqual(["c false"]);
    mqtt.last().drop();
    expect(connection.sendNow("c", "lost")).toBe(false);
    vi.advanceTimersByTime(1_000);
    mqtt.last().accept();
    // `last()` is now the client of the second dial; neither "1" nor "lost" was kept for it.
    expect(mqtt.last().published).toEqual([]);
  });

  it("asks a text given as a function anew at each sending", () => {
    const { mqtt, connection } = opened();
    let stamp = 1;
    connection.publish("a", () => `at ${stamp}`);
    stamp = 2;
    mqtt.last().accept();
    mqtt.last().drop();
    stamp = 3;
    vi.advanceTimersByTime(1_000);
    mqtt.last().accept();
    // "at 1" never appears: while dialling, `publish` stores the function without calling it, and
    // each connect asks it afresh.
    expect(mqtt.clients.map(sent)).toEqual([["a=at 2"], ["a=at 3"]]);
  });

  // Only a `ws:` address on another machine is turned down, and only for an https page. The IPv6
  // case keeps its brackets, since `hostname` returns them as well.
  it.each([
    ["https:", "ws://192.168.1.10:9001", "an https page can only reach a wss:// broker"],
    ["https:", "ws://scores.example.club:9001", "an https page can only reach a wss:// broker"],
    ["https:", "wss://scores.example.club", undefined],
    ["https:", "ws://localhost:9001", undefined],
    ["https:", "ws://127.0.0.1:9001", undefined],
    ["https:", "ws://[::1]:9001", undefined],
    ["http:", "ws://192.168.1.10:9001", undefined],
  ])("on an %s page, %s gives %j", (page, url, problem) => {
    expect(LiveConnection.unreachable(url, page)).toBe(problem);
  });

  it("dials nothing it knows the browser would refuse, and says why", () => {
    const mqtt = fakeMqtt();
    // The fourth argument plays the page's protocol; `undefined` before it leaves the default
    // logger in place.
    const connection = new LiveConnection(mqtt.connect, { url: "ws://10.0.0.5:9001" }, undefined, "https:");
    connection.open();
    expect(mqtt.clients).toEqual([]);
    expect(connection.status).toEqual({
      state: "failed",
      problem:
        "The broker at ws://10.0.0.5:9001 cannot be used: an https page can only reach a wss:// broker",
    });
  });

  it("says its last word on close and ignores the old connection's events after", () => {
    const { mqtt, connection } = opened();
    mqtt.last().accept();
    connection.close({ topic: "a", text: "bye" });
    // The last text has to go out before the client is ended, and the end is not forced, so that
    // the text can still leave.
    expect(sent(mqtt.last())).toEqual(["a=bye"]);
    expect(mqtt.last().ended).toBe(false);
    // `close` has already let go of the client, so its close event no longer matches the current
    // one and starts no retry.
    mqtt.last().drop();
    vi.advanceTimersByTime(60_000);
    expect(mqtt.clients.length).toBe(1);
    expect(connection.status.state).toBe("closed");
  });
});
