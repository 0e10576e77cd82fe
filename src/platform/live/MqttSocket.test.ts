import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MqttConnectOptions } from "./LiveConnection";
import { MqttSocket } from "./MqttSocket";

/** The browser's WebSocket as the test's broker plays it: what the client sent, and a way to answer. */
class FakeSocket {
  static readonly OPEN = 1;
  static readonly CLOSED = 3;
  static last: FakeSocket | undefined;
  readyState = 0;
  binaryType = "";
  readonly sent: number[][] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(
    readonly url: string,
    readonly protocol: string,
  ) {
    FakeSocket.last = this;
  }
  send(bytes: Uint8Array): void {
    this.sent.push([...bytes]);
  }
  close(): void {
    this.readyState = FakeSocket.CLOSED;
  }
  open(): void {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }
  /** The broker sends these bytes, in one WebSocket message. */
  receive(...bytes: number[]): void {
    this.onmessage?.({ data: new Uint8Array(bytes).buffer });
  }
}

const OPTIONS: MqttConnectOptions = {
  protocolVersion: 5,
  reconnectPeriod: 0,
  timerVariant: "native",
  connectTimeout: 10_000,
  clean: true,
};
const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));
const CONNACK_OK = [0x20, 0x03, 0x00, 0x00, 0x00];

/** A client dialled and its socket open; `events` lists what it told, in order. */
function dialled(options: Partial<MqttConnectOptions> = {}) {
  const client = new MqttSocket("ws://broker.test:9001", { ...OPTIONS, ...options });
  const socket = FakeSocket.last!;
  const events: string[] = [];
  client.on("connect", () => events.push("connect"));
  client.on("close", () => events.push("close"));
  client.on("error", (error: Error & { code?: unknown }) => events.push(`error ${String(error.code)}`));
  client.on("message", (topic: string, payload: Uint8Array, packet: { retain?: boolean }) =>
    events.push(`message ${topic} ${new TextDecoder().decode(payload)}${packet.retain ? " retained" : ""}`),
  );
  socket.open();
  return { client, socket, events };
}

function connected() {
  const dial = dialled();
  dial.socket.receive(...CONNACK_OK);
  dial.socket.sent.splice(0);
  return dial;
}

beforeEach(() => {
  vi.stubGlobal("WebSocket", FakeSocket);
  vi.useFakeTimers();
  // the client's identifier: "scoreboard-" and (0.5).toString(36) = "0.i" from its third character
  vi.spyOn(Math, "random").mockReturnValue(0.5);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("connecting", () => {
  it("speaks MQTT over the socket, and sends CONNECT with the login and the will once it opens", () => {
    const { socket } = dialled({
      username: "u",
      password: "p",
      will: { topic: "t", payload: "x", qos: 1, retain: true },
    });
    expect([socket.url, socket.protocol, socket.binaryType]).toEqual([
      "ws://broker.test:9001",
      "mqtt",
      "arraybuffer",
    ]);
    // flags: user name 0x80, password 0x40, will retained 0x20, will QoS 1 0x08, will 0x04, clean start 0x02;
    // variable header 11 bytes, then the id (2 + 12), will properties (1), will topic, will message,
    // user name and password (3 each): 11 + 14 + 1 + 12 = 38
    expect(socket.sent).toEqual([
      [
        0x10,
        38,
        0,
        4,
        ...ascii("MQTT"),
        5,
        0xee,
        0,
        60,
        0,
        0,
        12,
        ...ascii("scoreboard-i"),
        0,
        0,
        1,
        ...ascii("t"),
        0,
        1,
        ...ascii("x"),
        0,
        1,
        ...ascii("u"),
        0,
        1,
        ...ascii("p"),
      ],
    ]);
  });

  it("is connected once the broker accepts; a refusal says its reason code, then the connection closes", () => {
    const accepted = dialled();
    accepted.socket.receive(...CONNACK_OK);
    expect(accepted.events).toEqual(["connect"]);

    const refused = dialled();
    // 0x86: bad user name or password
    refused.socket.receive(0x20, 0x03, 0x00, 0x86, 0x00);
    expect(refused.events).toEqual(["error 134", "close"]);
    expect(refused.socket.readyState).toBe(FakeSocket.CLOSED);
  });

  it("gives up when the broker has not answered in the connect time-out", () => {
    const { events, socket } = dialled({ connectTimeout: 5000 });
    vi.advanceTimersByTime(4999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(["close"]);
    expect(socket.readyState).toBe(FakeSocket.CLOSED);
  });

  it("takes no address but a WebSocket one", () => {
    expect(() => new MqttSocket("http://broker.test", OPTIONS)).toThrow();
    expect(() => new MqttSocket("not an address", OPTIONS)).toThrow();
  });

  it("tells of a socket closed by the other side once, and that ends it", () => {
    const { socket, events, client } = connected();
    socket.onclose?.();
    socket.onclose?.();
    client.end();
    expect(events).toEqual(["connect", "close"]);
    expect(socket.sent).toEqual([]);
  });
});

describe("publishing at QoS 1", () => {
  it("sends the message with its identifier, and tells of the broker's answer: taken, or refused with its reason code", () => {
    const { client, socket } = connected();
    const answers: unknown[] = [];
    client.publish("a/b", "hi", { qos: 1, retain: true }, (error) =>
      answers.push(error ? error.code : "taken"),
    );
    client.publish("a/b", "ho", { qos: 1, retain: false }, (error) =>
      answers.push(error ? error.code : "taken"),
    );
    // 0x33: PUBLISH, QoS 1, retained; topic (5), identifier (2), no properties (1), the text (2)
    expect(socket.sent).toEqual([
      [0x33, 10, 0, 3, ...ascii("a/b"), 0, 1, 0, ...ascii("hi")],
      [0x32, 10, 0, 3, ...ascii("a/b"), 0, 2, 0, ...ascii("ho")],
    ]);
    // the second refused first: 0x87, not authorised; the first taken, its reason left out
    socket.receive(0x40, 0x03, 0, 2, 0x87);
    socket.receive(0x40, 0x02, 0, 1);
    expect(answers).toEqual([135, "taken"]);
  });

  it("answers what was in flight with an error of no reason when the connection ends", () => {
    const { client, socket } = connected();
    const answers: unknown[] = [];
    client.publish("a", "1", { qos: 1, retain: true }, (error) => answers.push(error && error.code));
    socket.onclose?.();
    expect(answers).toEqual([undefined]);
  });

  it("sends nothing before the broker has accepted the connection", () => {
    const { client, socket } = dialled();
    socket.sent.splice(0);
    const answers: unknown[] = [];
    client.publish("a", "1", { qos: 1, retain: true }, (error) => answers.push(error?.message));
    client.subscribe("a", { qos: 1 });
    expect(socket.sent).toEqual([]);
    expect(answers).toEqual(["Not connected"]);
  });
});

describe("subscribing and receiving", () => {
  it("subscribes at QoS 1", () => {
    const { client, socket } = connected();
    client.subscribe("s/+", { qos: 1 });
    // 0x82: SUBSCRIBE; identifier (2), no properties (1), the filter (5), its options (1): 9
    expect(socket.sent).toEqual([[0x82, 9, 0, 1, 0, 0, 3, ...ascii("s/+"), 1]]);
  });

  it("reads a retained QoS 1 message that comes in two pieces, its properties passed over, and acknowledges it", () => {
    const { socket, events } = connected();
    // topic "t" (3), identifier 7 (2), properties of 2 bytes (1 + 2: payload format indicator 1), "ok" (2)
    socket.receive(0x33, 10, 0, 1);
    expect(events).toEqual(["connect"]);
    socket.receive(...ascii("t"), 0, 7, 2, 0x01, 0x01, ...ascii("ok"));
    expect(events).toEqual(["connect", "message t ok retained"]);
    expect(socket.sent).toEqual([[0x40, 2, 0, 7]]);
  });

  it("reads two messages of one piece, the first with a length of two bytes", () => {
    const { socket, events } = connected();
    const long = "z".repeat(200);
    // 3 + 1 + 200 = 204: 204 % 128 = 76, with the next-byte bit 0xcc; then 204 / 128 = 1
    socket.receive(
      0x30,
      0xcc,
      0x01,
      0,
      1,
      ...ascii("t"),
      0,
      ...ascii(long),
      0x30,
      5,
      0,
      1,
      ...ascii("u"),
      0,
      0x21,
    );
    expect(events).toEqual(["connect", `message t ${long}`, "message u !"]);
    // QoS 0: nothing to acknowledge
    expect(socket.sent).toEqual([]);
  });

  it("passes over a packet longer than a mebibyte without keeping it, and reads the next", () => {
    const { socket, events } = connected();
    // 2^20 + 1 = 1,048,577: 1 | 0x80, then 8,192 % 128 = 0 | 0x80, then 64
    socket.receive(0x30, 0x81, 0x80, 0x40, 0, 1);
    for (let sent = 2; sent < 1_048_577; sent += 65_536)
      socket.receive(...new Array<number>(Math.min(65_536, 1_048_577 - sent)).fill(0x61));
    socket.receive(0x30, 5, 0, 1, ...ascii("u"), 0, ...ascii("!"));
    expect(events).toEqual(["connect", "message u !"]);
  });

  it("ends a connection whose packet length runs past four bytes: that is no MQTT", () => {
    const { socket, events } = connected();
    socket.receive(0x30, 0x80, 0x80, 0x80, 0x80, 0x01);
    expect(events).toEqual(["connect", "close"]);
  });
});

describe("keeping the connection and ending it", () => {
  it("pings every minute; a ping unanswered by the next one ends the connection", () => {
    const { socket, events } = connected();
    vi.advanceTimersByTime(60_000);
    expect(socket.sent).toEqual([[0xc0, 0]]);
    socket.receive(0xd0, 0);
    vi.advanceTimersByTime(60_000);
    expect(socket.sent).toEqual([
      [0xc0, 0],
      [0xc0, 0],
    ]);
    expect(events).toEqual(["connect"]);
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(["connect", "close"]);
  });

  it("says goodbye after what it sent, unless forced, and leaves no timer behind", () => {
    const graceful = connected();
    graceful.client.publish("a", "last", { qos: 1, retain: true });
    graceful.client.end(false);
    expect(graceful.socket.sent.map((bytes) => bytes[0])).toEqual([0x33, 0xe0]);
    expect(graceful.socket.sent[1]).toEqual([0xe0, 0]);
    expect(graceful.events).toEqual(["connect", "close"]);

    const forced = connected();
    forced.client.end(true);
    expect(forced.socket.sent).toEqual([]);
    expect(forced.socket.readyState).toBe(FakeSocket.CLOSED);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("takes a DISCONNECT from the broker as the end", () => {
    const { socket, events } = connected();
    // 0x8b: the server is shutting down
    socket.receive(0xe0, 1, 0x8b);
    expect(events).toEqual(["connect", "close"]);
  });
});
