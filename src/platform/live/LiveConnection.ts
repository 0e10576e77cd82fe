import { Emitter } from "../event/Emitter";
import type { HandlerRegistration } from "../event/HandlerRegistration";
import { getLogger, type Logger } from "../log/Logger";
import { schedule, type TimerHandle } from "../timer/Timer";

/** What is used of an MQTT client: its events, publish, subscribe and end. */
export interface MqttLike {
  on(event: "connect", handler: () => void): unknown;
  on(event: "close", handler: () => void): unknown;
  on(event: "error", handler: (error: Error & { code?: unknown }) => void): unknown;
  on(
    event: "message",
    handler: (topic: string, payload: Uint8Array, packet: { retain?: boolean }) => void,
  ): unknown;
  publish(
    topic: string,
    message: string,
    options: { qos: 1; retain: boolean },
    /** The broker's answer: an error with its MQTT 5 reason code when it refused the message. */
    answered?: (error?: (Error & { code?: unknown }) | null) => void,
  ): unknown;
  subscribe(topic: string, options: { qos: 1 }): unknown;
  end(force?: boolean): unknown;
}

export interface MqttConnectOptions {
  protocolVersion: 5;
  reconnectPeriod: number;
  timerVariant: "native";
  connectTimeout: number;
  clean: boolean;
  username?: string;
  password?: string;
  will?: { topic: string; payload: string; qos: 1; retain: boolean };
}

/** Opens one MQTT connection; the real one is `MqttSocket` (the options also suit MQTT.js's `connect`). */
export type MqttConnect = (url: string, options: MqttConnectOptions) => MqttLike;

/** A received message as text. `retained` is an old message the broker kept, not a fresh one. */
export interface LiveMessage {
  readonly topic: string;
  readonly text: string;
  readonly retained: boolean;
}

/** Without a limit of the reader's own, no message longer than this is decoded. */
const MAX_MESSAGE_BYTES = 65_536;
const FIRST_RETRY = 1_000;
const LAST_RETRY = 16_000;
/** Refusals of a login: bad user name or password, not authorised, in MQTT 3.1.1 and in 5. */
const LOGIN_REFUSED = new Set<unknown>([4, 5, 134, 135]);
/** MQTT 5's answer to a message this login may not publish where it was sent. */
const NOT_AUTHORIZED = 135;

/**
 * One connection to an MQTT broker that never makes its user wait. Publishing keeps only the newest
 * text per topic and sends it (retained, QoS 1) whenever the broker is reachable; a lost connection
 * is dialled again with a growing pause; the newest text of every topic goes out again on each
 * connect, so a broker restarted empty is filled again. A refused login or an unusable address ends
 * the tries, with one clear problem in the status.
 */
export class LiveConnection {
  private readonly statusChanged = new Emitter<LiveConnection.Status>();
  private readonly received = new Emitter<LiveMessage>();
  private readonly answered = new Emitter<LiveConnection.Answer>();
  /** The newest text per topic, made anew at each sending (a resend says how things stand then). */
  private readonly newest = new Map<string, () => string>();
  private readonly filters: string[] = [];
  private readonly decoder = new TextDecoder();
  private client: MqttLike | undefined;
  private retry: TimerHandle | undefined;
  private retryDelay = FIRST_RETRY;
  private current: LiveConnection.Status = { state: "connecting" };
  private closed = false;
  private reported = false;
  private warnedTooLong = false;

  constructor(
    private readonly connect: MqttConnect,
    private readonly options: LiveConnection.Options,
    private readonly logger: Logger = getLogger("LiveConnection"),
    /** The protocol of the page, which decides what a browser lets it reach. */
    private readonly pageProtocol: string = globalThis.location?.protocol ?? "",
  ) {}

  /**
   * Why a page served over `pageProtocol` cannot reach the broker at `url`, or none. Browsers refuse
   * a `ws://` broker to an https page, unless it is on the machine itself.
   */
  static unreachable(url: string, pageProtocol: string): string | undefined {
    if (pageProtocol !== "https:") return undefined;
    try {
      const { protocol, hostname } = new URL(url);
      if (protocol !== "ws:" || isLoopback(hostname)) return undefined;
    } catch {
      return undefined;
    }
    return "an https page can only reach a wss:// broker";
  }

  get status(): LiveConnection.Status {
    return this.current;
  }

  addStatusHandler(handler: (status: LiveConnection.Status) => void): HandlerRegistration {
    return this.statusChanged.addHandler(handler);
  }

  addMessageHandler(handler: (message: LiveMessage) => void): HandlerRegistration {
    return this.received.addHandler(handler);
  }

  /**
   * Hears the broker's answer to each text published: taken, or refused as this login may not
   * publish on its topic. A broker that drops such a text without a word (MQTT 3.1.1) is heard as
   * taking it.
   */
  addAnswerHandler(handler: (answer: LiveConnection.Answer) => void): HandlerRegistration {
    return this.answered.addHandler(handler);
  }

  /** Starts dialling; does not wait for the broker. */
  open(): void {
    if (!this.client && !this.closed) this.dial();
  }

  /**
   * Sends `text` on `topic` as soon as the broker can take it, and again on every later connect; a
   * newer text replaces an unsent one. A function is asked for the text each time it is sent.
   */
  publish(topic: string, text: string | (() => string)): void {
    const make = typeof text === "string" ? () => text : text;
    this.newest.set(topic, make);
    if (this.current.state === "connected" && this.client) this.send(this.client, topic, make());
  }

  /**
   * Sends `text` on `topic` once, not retained, if the broker is there now; answers whether it went
   * out. Made for a press that means something only now: it is never kept for a later connect.
   * The broker's answer comes to the answer handlers, as for `publish`.
   */
  sendNow(topic: string, text: string): boolean {
    const client = this.client;
    if (this.current.state !== "connected" || !client) return false;
    this.send(client, topic, text, false);
    return true;
  }

  subscribe(filter: string): void {
    this.filters.push(filter);
    if (this.current.state === "connected") this.client?.subscribe(filter, { qos: 1 });
  }

  /** Ends the connection for good; a last text per topic is sent first when the broker is there. */
  close(last?: { topic: string; text: string }): void {
    if (this.closed) return;
    this.closed = true;
    this.retry?.cancel();
    const client = this.client;
    this.client = undefined;
    if (client && last && this.current.state === "connected")
      client.publish(last.topic, last.text, { qos: 1, retain: true });
    // a graceful end lets the last text out; the will is not sent on a clean goodbye
    client?.end(false);
    this.setStatus({ state: "closed" });
  }

  private dial(): void {
    const { url, username, password, will } = this.options;
    const unreachable = LiveConnection.unreachable(url, this.pageProtocol);
    if (unreachable) return this.fail(`The broker at ${url} cannot be used: ${unreachable}`);
    let client: MqttLike;
    try {
      client = this.connect(url, {
        // MQTT 5, whose broker says when it refuses a message, where 3.1.1 drops it without a word
        protocolVersion: 5,
        // the tries are ours, with a growing pause: MQTT.js would retry at one fixed rate
        reconnectPeriod: 0,
        // MQTT.js would run its keep-alive in a worker made from a blob, which the page's
        // content security policy rightly refuses
        timerVariant: "native",
        connectTimeout: 10_000,
        clean: true,
        ...(username ? { username } : {}),
        ...(username && password ? { password } : {}),
        ...(will ? { will: { topic: will.topic, payload: will.text, qos: 1, retain: true } } : {}),
      });
    } catch (error) {
      return this.fail(`The address ${url} cannot be used`, error);
    }
    this.client = client;
    // between tries the status stays as it was, the problem with it
    if (this.current.state !== "connecting") this.setStatus({ state: "connecting" });
    client.on("connect", () => {
      if (client !== this.client) return;
      this.retryDelay = FIRST_RETRY;
      this.reported = false;
      this.setStatus({ state: "connected" });
      for (const filter of this.filters) client.subscribe(filter, { qos: 1 });
      for (const [topic, make] of this.newest) this.send(client, topic, make());
    });
    client.on("message", (topic, payload, packet) => {
      if (client !== this.client) return;
      const limit = this.options.maxMessageBytes ?? MAX_MESSAGE_BYTES;
      if (payload.byteLength > limit) return this.tooLong(topic, limit);
      this.received.fire({ topic, text: this.decoder.decode(payload), retained: packet.retain === true });
    });
    client.on("error", (error) => {
      if (client !== this.client) return;
      if (LOGIN_REFUSED.has(error.code)) this.fail(`The broker at ${url} refused the login`, error);
    });
    client.on("close", () => {
      if (client !== this.client) return;
      this.client = undefined;
      client.end(true);
      this.waitAndDial();
    });
  }

  private waitAndDial(): void {
    const problem = `Cannot reach the broker at ${this.options.url}; trying again`;
    if (!this.reported) {
      this.reported = true;
      this.logger.warning(problem);
    }
    this.setStatus({ state: "connecting", problem });
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, LAST_RETRY);
    this.retry = schedule(delay, () => {
      this.retry = undefined;
      if (!this.closed) this.dial();
    });
  }

  private send(client: MqttLike, topic: string, text: string, retain = true): void {
    client.publish(topic, text, { qos: 1, retain }, (error) => {
      if (client !== this.client) return;
      // a lost connection fails what it had in flight: that is no answer, and it is sent again
      if (error && error.code !== NOT_AUTHORIZED) return;
      this.answered.fire({ topic, taken: !error });
    });
  }

  /** Dropped undecoded; said once, since a flood of them says nothing new. */
  private tooLong(topic: string, limit: number): void {
    if (this.warnedTooLong) return;
    this.warnedTooLong = true;
    this.logger.warning(`Ignored a message on ${topic.slice(0, 80)}: longer than ${limit} bytes`);
  }

  private fail(problem: string, error?: unknown): void {
    const client = this.client;
    this.client = undefined;
    this.closed = true;
    client?.end(true);
    this.logger.warning(problem, error);
    this.setStatus({ state: "failed", problem });
  }

  private setStatus(status: LiveConnection.Status): void {
    const before = this.current;
    if (before.state === status.state && before.problem === status.problem) return;
    this.current = status;
    this.statusChanged.fire(status);
  }
}

/** The machine itself, which an https page may reach over plain `ws://`. */
function isLoopback(hostname: string): boolean {
  return (
    hostname === "localhost" ||
    hostname.endsWith(".localhost") ||
    hostname === "[::1]" ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname)
  );
}

export namespace LiveConnection {
  export interface Options {
    /** `ws://` or `wss://` address of the broker. */
    readonly url: string;
    readonly username?: string;
    readonly password?: string;
    /** Left with the broker at connect: sent, retained, when the connection is lost. */
    readonly will?: { readonly topic: string; readonly text: string };
    /** Longer messages are dropped before they are decoded (64 KB when not given). */
    readonly maxMessageBytes?: number;
  }

  /** What the broker said to a text published on `topic`. */
  export interface Answer {
    readonly topic: string;
    readonly taken: boolean;
  }

  /**
   * `connecting` covers the pauses between tries; `failed` is final (login refused, unusable
   * address); `closed` follows `close`. `problem` is the one text to show the user.
   */
  export interface Status {
    readonly state: "connecting" | "connected" | "failed" | "closed";
    readonly problem?: string;
  }
}
