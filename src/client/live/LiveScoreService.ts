import { Emitter } from "../../platform/event/Emitter";
import type { HandlerRegistration } from "../../platform/event/HandlerRegistration";
import { getLogger } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { registration } from "../../platform/event/HandlerRegistration";
import type { LiveCommand } from "../model/live/LiveCommand";
import type { LiveScoreBoard } from "../model/live/LiveScore";
import type { CourtCall } from "../model/tournament/CourtCall";
import type { LiveScorePublisher } from "./LiveScorePublisher";
import type { LiveScoreSettings } from "./LiveScoreSettings";

/** What the board hands over after a change: its match, sides and clock, as they stand. */
export type LiveScoreSource = Omit<LiveScoreBoard, "board" | "remote" | "command">;

/** Does a remote's command as a tap on the board would be done; answers whether it was. */
export type RemoteCommandHandler = (command: LiveCommand.Command) => boolean;

/**
 * Told the message standing on the court's call topic whenever it changes, and once when set: a
 * call, an acknowledgement, or none.
 */
export type CourtCallHandler = (message: CourtCall.Message | undefined) => void;

/** The key the settings are stored under; read here only to know whether live score is on. */
const STORAGE_KEY = "live_score";

const loadPublisher = async (storage: LocalStorage): Promise<LiveScorePublisher> => {
  const { LiveScorePublisher } = await import("./LiveScorePublisher");
  return new LiveScorePublisher(storage);
};

/**
 * The board's live score for the whole run, as the first screen knows it: whether it is on, how the
 * connection stands, and where a change goes. Everything else, MQTT.js included, is loaded only
 * once live score is on, so a board without it carries none of that code.
 */
export class LiveScoreService {
  private readonly statusChanged = new Emitter<LiveScoreService.Status>();
  private publisher: Promise<LiveScorePublisher> | undefined;
  private ready: LiveScorePublisher | undefined;
  private on: boolean;
  private waiting: LiveScoreSource | undefined;
  /** Settings given before the working part was there. */
  private settingsToApply: LiveScoreSettings | undefined;
  private commandHandler: RemoteCommandHandler | undefined;
  private callHandler: CourtCallHandler | undefined;
  private current: LiveScoreService.Status = { state: "off" };

  constructor(
    /** Where the settings live; the settings screen reads them from here too. */
    readonly storage: LocalStorage = new LocalStorage(),
    private readonly load: (storage: LocalStorage) => Promise<LiveScorePublisher> = loadPublisher,
  ) {
    this.on = storedOn(storage.getItem(STORAGE_KEY));
    if (this.on) void this.loaded();
  }

  get status(): LiveScoreService.Status {
    return this.current;
  }

  addStatusHandler(handler: (status: LiveScoreService.Status) => void): HandlerRegistration {
    return this.statusChanged.addHandler(handler);
  }

  /** Hands the match on after a change; does nothing at all while live score is off. */
  publish(source: LiveScoreSource): void {
    if (!this.on) return;
    if (this.ready) this.ready.publish(source);
    else this.waiting = source;
  }

  /**
   * The board, while it shows, does a remote's commands through `handler`; the one set last is
   * the one that counts, until its registration is removed.
   */
  setCommandHandler(handler: RemoteCommandHandler): HandlerRegistration {
    this.commandHandler = handler;
    this.ready?.setCommandHandler(handler);
    return registration(() => {
      if (this.commandHandler !== handler) return;
      this.commandHandler = undefined;
      this.ready?.setCommandHandler(undefined);
    });
  }

  /**
   * Whoever shows the court's call (the board, the choice of sport) hears it through `handler`,
   * the one set last, until its registration is removed; told at once of the call standing now.
   */
  setCallHandler(handler: CourtCallHandler): HandlerRegistration {
    this.callHandler = handler;
    this.ready?.setCallHandler(handler);
    return registration(() => {
      if (this.callHandler !== handler) return;
      this.callHandler = undefined;
      this.ready?.setCallHandler(undefined);
    });
  }

  /** Stores new settings and follows them. */
  apply(settings: LiveScoreSettings): void {
    this.on = settings.enabled;
    if (this.ready) return this.ready.apply(settings);
    if (!this.on && !this.publisher) {
      settings.save(this.storage);
      return this.setStatus({ state: "off" });
    }
    this.settingsToApply = settings;
    void this.loaded();
  }

  private loaded(): Promise<LiveScorePublisher | undefined> {
    this.publisher ??= this.load(this.storage);
    if (!this.ready) this.setStatus({ state: "connecting" });
    return this.publisher.then(
      (publisher) => {
        if (!this.ready) {
          this.ready = publisher;
          publisher.setCommandHandler(this.commandHandler);
          publisher.setCallHandler(this.callHandler);
          if (this.settingsToApply) publisher.apply(this.settingsToApply);
          this.settingsToApply = undefined;
          publisher.addStatusHandler((status) => this.setStatus(status));
          this.setStatus(publisher.status);
          if (this.waiting) publisher.publish(this.waiting);
          this.waiting = undefined;
        }
        return publisher;
      },
      (error: unknown) => {
        this.publisher = undefined;
        getLogger("LiveScoreService").warning("Live score could not be loaded", error);
        this.setStatus({ state: "failed", problem: "Live score could not be loaded" });
        return undefined;
      },
    );
  }

  private setStatus(status: LiveScoreService.Status): void {
    const before = this.current;
    if (before.state === status.state && before.problem === status.problem) return;
    this.current = status;
    this.statusChanged.fire(status);
  }
}

/** Whether the stored settings say on; the loaded part reads them whole. */
function storedOn(text: string | undefined): boolean {
  if (text === undefined) return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && (value as { enabled?: unknown }).enabled === true;
  } catch {
    return false;
  }
}

export namespace LiveScoreService {
  /** How live score stands, with the one text to show when something is wrong. */
  export interface Status {
    /** `refused`: connected, but the broker takes no score from this board's login. */
    readonly state: "off" | "connecting" | "connected" | "refused" | "failed";
    readonly problem?: string;
  }
}
