import { Emitter } from "../../platform/event/Emitter";
import type { HandlerRegistration } from "../../platform/event/HandlerRegistration";
import type { LiveConnection } from "../../platform/live/LiveConnection";
import { getLogger } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { LiveScore } from "../model/live/LiveScore";
import { LiveScoreSettings } from "./LiveScoreSettings";

/** Makes a connection; loaded only once live score is on, with MQTT.js behind it. */
export type LiveDialler = (options: LiveConnection.Options) => LiveConnection;

async function loadDialler(): Promise<LiveDialler> {
  const [{ LiveConnection }, { mqttConnect }] = await Promise.all([
    import("../../platform/live/LiveConnection"),
    import("../../platform/live/mqttConnect"),
  ]);
  return (options) => new LiveConnection(mqttConnect, options);
}

/**
 * The board's live score for the whole run: publishes the match after every change while it is on,
 * and tells the board how the connection stands. It never waits: a state given while the connection
 * is still being loaded or the broker is away is kept, newest only, and sent when it can be.
 */
export class LiveScoreService {
  private readonly statusChanged = new Emitter<LiveScoreService.Status>();
  private readonly logger = getLogger("LiveScoreService");
  private settings: LiveScoreSettings;
  private connection: LiveConnection | undefined;
  private connectionStatus: HandlerRegistration | undefined;
  private current: LiveScoreService.Status = { state: "off" };
  /** Bumped on every change of settings, so a connection loaded for older ones is dropped. */
  private generation = 0;
  private pending: string | undefined;
  private lastSent: string | undefined;

  constructor(
    private readonly storage: LocalStorage = new LocalStorage(),
    private readonly load: () => Promise<LiveDialler> = loadDialler,
  ) {
    this.settings = LiveScoreSettings.load(storage);
    this.connect();
  }

  getSettings(): LiveScoreSettings {
    return this.settings;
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

  /** Publishes the match while live score is on; `build` is not even called when it is off. */
  publish(build: (board: string) => LiveScore.State): void {
    if (!this.settings.enabled) return;
    const state = build(this.settings.board);
    // the same match again (a menu opened, the board shown again) is not news
    const unchanged = JSON.stringify({ ...state, changedAt: 0 });
    if (unchanged === this.lastSent) return;
    this.lastSent = unchanged;
    const text = JSON.stringify(state);
    if (this.connection) this.connection.publish(this.settings.topic, text);
    else this.pending = text;
  }

  private connect(): void {
    const settings = this.settings;
    const generation = ++this.generation;
    if (!settings.enabled) return this.setStatus({ state: "off" });
    this.setStatus({ state: "connecting" });
    this.load().then(
      (dial) => {
        if (generation !== this.generation) return;
        const connection = dial({
          url: settings.broker,
          ...(settings.username ? { username: settings.username } : {}),
          ...(settings.password ? { password: settings.password } : {}),
          will: { topic: settings.topic, text: JSON.stringify(LiveScore.offline(settings.board)) },
        });
        this.connection = connection;
        this.connectionStatus = connection.addStatusHandler((status) => this.follow(status));
        if (this.pending !== undefined) connection.publish(settings.topic, this.pending);
        this.pending = undefined;
        connection.open();
        this.follow(connection.status);
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.logger.warning("Live score could not be loaded", error);
        this.setStatus({ state: "failed", problem: "Live score could not be loaded" });
      },
    );
  }

  private disconnect(): void {
    const { connection, settings } = this;
    this.connectionStatus?.removeHandler();
    this.connection = undefined;
    this.pending = undefined;
    // a board turned off or renamed says so itself: its connection ends cleanly, so no will is sent
    connection?.close({ topic: settings.topic, text: JSON.stringify(LiveScore.offline(settings.board)) });
  }

  private follow(status: LiveConnection.Status): void {
    if (status.state === "closed") return;
    this.setStatus(
      status.problem ? { state: status.state, problem: status.problem } : { state: status.state },
    );
  }

  private setStatus(status: LiveScoreService.Status): void {
    const before = this.current;
    if (before.state === status.state && before.problem === status.problem) return;
    this.current = status;
    this.statusChanged.fire(status);
  }
}

export namespace LiveScoreService {
  /** How live score stands, with the one text to show when something is wrong. */
  export interface Status {
    readonly state: "off" | "connecting" | "connected" | "failed";
    readonly problem?: string;
  }
}
