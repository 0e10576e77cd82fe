import { Emitter } from "../../platform/event/Emitter";
import type { HandlerRegistration } from "../../platform/event/HandlerRegistration";
import { LiveConnection } from "../../platform/live/LiveConnection";
import { mqttConnect } from "../../platform/live/mqttConnect";
import { getLogger } from "../../platform/log/Logger";
import type { LocalStorage } from "../../platform/storage/LocalStorage";
import { LiveScore } from "../model/live/LiveScore";
import type { LiveScoreService, LiveScoreSource } from "./LiveScoreService";
import { LiveScoreSettings } from "./LiveScoreSettings";

/** Makes a connection; MQTT.js's unless a test gives its own. */
export type LiveDialler = (options: LiveConnection.Options) => LiveConnection;

const dialMqtt: LiveDialler = (options) => new LiveConnection(mqttConnect, options);

/**
 * The working part of the board's live score, loaded once it is on: keeps the settings, holds the
 * connection with its will, and publishes the match. It never waits: a state given while the
 * broker is away is kept, newest only, and sent when it can be.
 */
export class LiveScorePublisher {
  private readonly statusChanged = new Emitter<LiveScoreService.Status>();
  private settings: LiveScoreSettings;
  private connection: LiveConnection | undefined;
  private readonly connectionHandlers: HandlerRegistration[] = [];
  /** The broker's last answer to this board's score: refused, as its login may not publish it. */
  private refused = false;
  private current: LiveScoreService.Status = { state: "off" };
  private lastSent: string | undefined;
  private warnedTooLong = false;

  constructor(
    private readonly storage: LocalStorage,
    private readonly dial: LiveDialler = dialMqtt,
    /** The wall clock a state sent again is stamped with. */
    private readonly now: () => number = () => Date.now(),
  ) {
    this.settings = LiveScoreSettings.load(storage);
    this.connect();
  }

  get status(): LiveScoreService.Status {
    return this.current;
  }

  addStatusHandler(handler: (status: LiveScoreService.Status) => void): HandlerRegistration {
    return this.statusChanged.addHandler(handler);
  }

  /** Stores new settings and follows them: the old board goes offline, the new one connects. */
  apply(settings: LiveScoreSettings): void {
    settings.save(this.storage);
    this.disconnect();
    this.settings = settings;
    this.lastSent = undefined;
    this.connect();
  }

  /** Publishes the match while live score is on. */
  publish(source: LiveScoreSource): void {
    if (!this.settings.enabled) return;
    const state = LiveScore.of({ ...source, board: this.settings.board });
    // the same match again (a menu opened, the board shown again) is not news
    const unchanged = JSON.stringify({ ...state, changedAt: 0 });
    if (unchanged === this.lastSent) return;
    this.lastSent = unchanged;
    // a broker that refuses it would drop the connection, and every try after
    if (LiveScore.byteLength(JSON.stringify(state)) > LiveScore.MAX_MESSAGE_BYTES) return this.tooLong();
    // the connection keeps it until the broker can take it; sent again after the broker was
    // away, it says how the clock stands then
    this.connection?.publish(this.settings.topic, () => JSON.stringify(LiveScore.at(state, this.now())));
  }

  private tooLong(): void {
    if (this.warnedTooLong) return;
    this.warnedTooLong = true;
    getLogger("LiveScorePublisher").warning(
      `The match is not published: its message is longer than ${LiveScore.MAX_MESSAGE_BYTES} bytes`,
    );
  }

  private connect(): void {
    const settings = this.settings;
    if (!settings.enabled) return this.setStatus({ state: "off" });
    const connection = this.dial({
      url: settings.broker,
      ...(settings.username ? { username: settings.username } : {}),
      ...(settings.password ? { password: settings.password } : {}),
      will: { topic: settings.topic, text: JSON.stringify(LiveScore.offline(settings.board)) },
    });
    this.connection = connection;
    this.refused = false;
    this.connectionHandlers.push(
      connection.addStatusHandler((status) => this.follow(status)),
      connection.addAnswerHandler(({ taken }) => {
        this.refused = !taken;
        this.follow(connection.status);
      }),
    );
    connection.open();
    this.follow(connection.status);
  }

  private disconnect(): void {
    const { connection, settings } = this;
    for (const handler of this.connectionHandlers.splice(0)) handler.removeHandler();
    this.connection = undefined;
    // a board turned off or renamed says so itself: its connection ends cleanly, so no will is sent
    connection?.close({ topic: settings.topic, text: JSON.stringify(LiveScore.offline(settings.board)) });
  }

  private follow(status: LiveConnection.Status): void {
    if (status.state === "closed") return;
    // connected, and yet no display hears this board: the broker says it may not publish there
    const problem =
      status.problem ??
      (status.state === "connected" && this.refused
        ? `The broker refused ${this.settings.board}'s score: check this board's login`
        : undefined);
    this.setStatus(problem ? { state: status.state, problem } : { state: status.state });
  }

  private setStatus(status: LiveScoreService.Status): void {
    const before = this.current;
    if (before.state === status.state && before.problem === status.problem) return;
    this.current = status;
    this.statusChanged.fire(status);
  }
}
