import type { MqttConnect, MqttConnectOptions, MqttLike } from "./LiveConnection";

type Handlers = Record<string, ((...args: never[]) => void)[]>;

/** For tests: one dialled connection, whose broker the test plays. */
export class FakeMqttClient implements MqttLike {
  readonly published: { topic: string; text: string; retain: boolean }[] = [];
  private readonly answers: ((error?: (Error & { code?: unknown }) | null) => void)[] = [];
  readonly subscribed: string[] = [];
  ended: boolean | undefined;
  private readonly handlers: Handlers = {};

  constructor(
    readonly url: string,
    readonly options: MqttConnectOptions,
  ) {}

  on(event: string, handler: (...args: never[]) => void): this {
    (this.handlers[event] ??= []).push(handler);
    return this;
  }
  publish(
    topic: string,
    text: string,
    options: { retain: boolean },
    answered?: (error?: (Error & { code?: unknown }) | null) => void,
  ): this {
    this.published.push({ topic, text, retain: options.retain });
    this.answers.push(answered ?? (() => undefined));
    return this;
  }

  /** The broker answers the `index`th message published: taken, or refused with an MQTT 5 reason code. */
  answer(index: number, refusal?: number): void {
    const error = refusal === undefined ? null : Object.assign(new Error("Publish error"), { code: refusal });
    this.answers[index]?.(error);
  }
  subscribe(topic: string): this {
    this.subscribed.push(topic);
    return this;
  }
  end(force?: boolean): this {
    this.ended = force === true;
    return this;
  }

  /** The broker takes the connection. */
  accept(): void {
    this.emit("connect");
  }
  /** The connection is lost, or could not be made. */
  drop(): void {
    this.emit("close");
  }
  /** The broker refuses with an MQTT 3.1.1 return code (4: bad user name or password). */
  refuse(code: number): void {
    this.emit("error", Object.assign(new Error("Connection refused"), { code }));
    this.emit("close");
  }
  deliver(topic: string, text: string | Uint8Array, retain = false): void {
    const payload = typeof text === "string" ? new TextEncoder().encode(text) : text;
    this.emit("message", topic, payload, { retain });
  }

  private emit(event: string, ...args: unknown[]): void {
    for (const handler of (this.handlers[event] ?? []).slice())
      (handler as (...a: unknown[]) => void)(...args);
  }
}

/** For tests: a `connect` that records every connection it dials. */
export function fakeMqtt(): { connect: MqttConnect; clients: FakeMqttClient[]; last(): FakeMqttClient } {
  const clients: FakeMqttClient[] = [];
  return {
    clients,
    connect: (url, options) => {
      const client = new FakeMqttClient(url, options);
      clients.push(client);
      return client;
    },
    last: () => {
      const client = clients[clients.length - 1];
      if (!client) throw new Error("nothing was dialled");
      return client;
    },
  };
}
