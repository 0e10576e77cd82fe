import { schedule, type TimerHandle } from "../timer/Timer";
import type { MqttConnectOptions, MqttLike } from "./LiveConnection";

/** MQTT 5's control packet types (the high four bits of a packet's first byte). */
const CONNECT = 1;
const CONNACK = 2;
const PUBLISH = 3;
const PUBACK = 4;
const SUBSCRIBE = 8;
const PINGREQ = 12;
const PINGRESP = 13;
const DISCONNECT = 14;
/** Seconds the broker may hear nothing from us; a ping goes out as often. */
const KEEP_ALIVE = 60;
/** A packet longer than this is skipped unread: no message of the app comes near it. */
const MAX_PACKET = 1 << 20;
/** Reason codes from 0x80 on are refusals (MQTT 5, 2.4). */
const REFUSED = 0x80;

type MqttError = Error & { code?: unknown };
type Answer = (error?: MqttError | null) => void;
type Handler = (...args: never[]) => void;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A two-byte length, then the bytes: MQTT's strings and binary data. */
function withLength(bytes: Uint8Array): number[] {
  if (bytes.length > 0xffff) throw new RangeError("longer than MQTT allows");
  return [bytes.length >> 8, bytes.length & 0xff, ...bytes];
}

const text = (value: string): number[] => withLength(encoder.encode(value));
const twoBytes = (value: number): number[] => [value >> 8, value & 0xff];

/** MQTT's variable byte integer: seven bits a byte, the low ones first. */
function variableLength(value: number): number[] {
  const bytes: number[] = [];
  do {
    let byte = value % 128;
    value = Math.floor(value / 128);
    if (value > 0) byte |= 0x80;
    bytes.push(byte);
  } while (value > 0);
  return bytes;
}

/** A whole packet: its first byte, the remaining length, and the rest. */
function packet(first: number, body: readonly number[] | Uint8Array): Uint8Array<ArrayBuffer> {
  const head = [first, ...variableLength(body.length)];
  const bytes = new Uint8Array(head.length + body.length);
  bytes.set(head);
  bytes.set(body, head.length);
  return bytes;
}

/**
 * An MQTT 5 client over a browser WebSocket, of exactly what the app uses: connect with a login
 * and a will, publish and subscribe at QoS 1 (a refused message is answered with its reason code),
 * retained messages, a keep-alive ping, and a clean goodbye. Events and calls are those of
 * `MqttLike`. It never retries: the connection's owner decides when to dial again.
 */
export class MqttSocket implements MqttLike {
  private readonly socket: WebSocket;
  private readonly handlers = new Map<string, Handler[]>();
  /** The answers awaited for our QoS 1 messages, by packet identifier. */
  private readonly awaited = new Map<number, Answer>();
  private nextId = 0;
  private received: Uint8Array = new Uint8Array(0);
  /** Bytes still to pass over of a packet too long to read. */
  private skipping = 0;
  private connected = false;
  private closed = false;
  private timer: TimerHandle | undefined;
  private pingAnswered = true;

  constructor(url: string, options: MqttConnectOptions) {
    const { protocol } = new URL(url);
    if (protocol !== "ws:" && protocol !== "wss:") throw new Error(`not a WebSocket address: ${url}`);
    this.socket = new WebSocket(url, "mqtt");
    this.socket.binaryType = "arraybuffer";
    this.socket.onopen = () => this.send(this.connectPacket(options));
    this.socket.onmessage = (event: MessageEvent) => {
      if (event.data instanceof ArrayBuffer) this.read(new Uint8Array(event.data));
    };
    this.socket.onclose = () => this.ended();
    // a refused or broken socket also closes: that says it all
    this.socket.onerror = () => undefined;
    // no answer to the connect in time is a connection that failed
    this.timer = schedule(options.connectTimeout, () => this.ended());
  }

  on(event: string, handler: Handler): this {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
    return this;
  }

  publish(topic: string, message: string, options: { qos: 1; retain: boolean }, answered?: Answer): this {
    const id = this.packetId();
    const body = [...text(topic), ...twoBytes(id), 0, ...encoder.encode(message)];
    if (!this.connected) {
      answered?.(new Error("Not connected"));
      return this;
    }
    this.awaited.set(id, answered ?? (() => undefined));
    this.send(packet((PUBLISH << 4) | (options.qos << 1) | (options.retain ? 1 : 0), body));
    return this;
  }

  subscribe(topic: string, options: { qos: 1 }): this {
    if (this.connected)
      this.send(packet((SUBSCRIBE << 4) | 2, [...twoBytes(this.packetId()), 0, ...text(topic), options.qos]));
    return this;
  }

  /** Says goodbye and closes; `force` closes at once, without the goodbye (the will then goes out). */
  end(force = false): this {
    if (this.closed) return this;
    // the goodbye goes after whatever was sent before it: the last message is not lost
    if (!force && this.connected) this.send(packet(DISCONNECT << 4, []));
    this.socket.close();
    this.ended();
    return this;
  }

  private connectPacket({ username, password, will, clean }: MqttConnectOptions): Uint8Array<ArrayBuffer> {
    const flags =
      (username !== undefined ? 0x80 : 0) |
      (password !== undefined ? 0x40 : 0) |
      (will ? 0x04 | (will.qos << 3) | (will.retain ? 0x20 : 0) : 0) |
      (clean ? 0x02 : 0);
    const clientId = `scoreboard-${Math.random().toString(36).slice(2, 12)}`;
    const body = [...text("MQTT"), 5, flags, ...twoBytes(KEEP_ALIVE), 0, ...text(clientId)];
    // the will's properties (none), its topic and its message
    if (will) body.push(0, ...text(will.topic), ...text(will.payload));
    if (username !== undefined) body.push(...text(username));
    if (password !== undefined) body.push(...text(password));
    return packet(CONNECT << 4, body);
  }

  private packetId(): number {
    // identifiers in use are not taken again: skip over them
    do this.nextId = (this.nextId % 0xffff) + 1;
    while (this.awaited.has(this.nextId));
    return this.nextId;
  }

  private send(bytes: Uint8Array<ArrayBuffer>): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(bytes);
  }

  /** Takes in what came, and handles each whole packet in it; a packet may come in pieces. */
  private read(chunk: Uint8Array): void {
    if (this.skipping > 0) {
      const skipped = Math.min(this.skipping, chunk.length);
      this.skipping -= skipped;
      chunk = chunk.subarray(skipped);
    }
    let bytes = this.received.length ? concat(this.received, chunk) : chunk;
    while (bytes.length >= 2 && !this.closed) {
      // the remaining length: at most four bytes after the first
      let length = 0;
      let at = 1;
      let whole = false;
      while (at < bytes.length && at <= 4 && !whole) {
        const byte = bytes[at];
        length += (byte & 0x7f) * 2 ** (7 * (at - 1));
        whole = !(byte & 0x80);
        at++;
      }
      // a length of more than four bytes is no MQTT
      if (!whole && at > 4) return void this.end(true);
      if (!whole) break;
      const start = at;
      if (length > MAX_PACKET) {
        this.skipping = Math.max(0, start + length - bytes.length);
        bytes = bytes.subarray(Math.min(bytes.length, start + length));
        continue;
      }
      if (bytes.length < start + length) break;
      this.handle(bytes[0], bytes.subarray(start, start + length));
      bytes = bytes.subarray(start + length);
    }
    this.received = bytes.slice();
  }

  private handle(first: number, body: Uint8Array): void {
    switch (first >> 4) {
      case CONNACK:
        return this.acknowledged(body[1] ?? 0);
      case PUBLISH:
        return this.delivered(first, body);
      case PUBACK: {
        const id = (body[0] << 8) | body[1];
        const reason = body.length > 2 ? body[2] : 0;
        const answer = this.awaited.get(id);
        this.awaited.delete(id);
        return answer?.(reason >= REFUSED ? refusal("Publish refused", reason) : null);
      }
      case PINGRESP:
        this.pingAnswered = true;
        return;
      case DISCONNECT:
        return void this.end(true);
    }
  }

  private acknowledged(reason: number): void {
    this.timer?.cancel();
    if (reason !== 0) {
      this.emit("error", refusal("Connection refused", reason));
      return void this.end(true);
    }
    this.connected = true;
    this.keepAlive();
    this.emit("connect");
  }

  /** A message from the broker: its topic, its identifier at QoS 1 or 2, its properties, its payload. */
  private delivered(first: number, body: Uint8Array): void {
    const qos = (first >> 1) & 3;
    const topicLength = (body[0] << 8) | body[1];
    const topic = decoder.decode(body.subarray(2, 2 + topicLength));
    let at = 2 + topicLength;
    const id = qos > 0 ? (body[at] << 8) | body[at + 1] : 0;
    if (qos > 0) at += 2;
    let properties = 0;
    for (let shift = 0; at < body.length; shift += 7) {
      const byte = body[at++];
      properties += (byte & 0x7f) * 2 ** shift;
      if (!(byte & 0x80)) break;
    }
    const payload = body.slice(at + properties);
    if (qos === 1) this.send(packet(PUBACK << 4, twoBytes(id)));
    this.emit("message", topic, payload, { retain: (first & 1) === 1 });
  }

  /** A ping as often as the keep-alive; one left unanswered until the next means the broker is gone. */
  private keepAlive(): void {
    this.timer = schedule(KEEP_ALIVE * 1000, () => {
      if (!this.pingAnswered) return void this.end(true);
      this.pingAnswered = false;
      this.send(packet(PINGREQ << 4, []));
      this.keepAlive();
    });
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    this.connected = false;
    this.timer?.cancel();
    if (this.socket.readyState !== WebSocket.CLOSED) this.socket.close();
    const awaited = [...this.awaited.values()];
    this.awaited.clear();
    // what was in flight has no answer: the owner sends it again on the next connection
    for (const answer of awaited) answer(new Error("Connection closed"));
    this.emit("close");
  }

  private emit(event: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])])
      (handler as (...a: unknown[]) => void)(...args);
  }
}

function refusal(message: string, code: number): MqttError {
  return Object.assign(new Error(`${message} (reason code ${code})`), { code });
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(a.length + b.length);
  bytes.set(a);
  bytes.set(b, a.length);
  return bytes;
}
