import { getLogger } from "../../platform/log/Logger";
import type { LocalStorage } from "../../platform/storage/LocalStorage";
import { LiveScore } from "../model/live/LiveScore";
import { SavedText } from "../storage/SavedText";

const STORAGE_KEY = "live_score";
const BACKUP_KEY = "live_score_backup";
const logger = getLogger("LiveScoreSettings");

/** What a launch URL's query asks for: a board to set up, or a screen that follows boards. */
export type LiveScoreLaunch =
  | { readonly view: "board"; readonly settings: LiveScoreSettings }
  | { readonly view: "display"; readonly broker: string; readonly board: string }
  | { readonly view: "courts"; readonly broker: string };

/**
 * How this board publishes its live score: the broker, the board's name, an optional login, and
 * whether it is on. Kept in local storage on this device only; the login never leaves it except
 * to the broker.
 */
export class LiveScoreSettings {
  constructor(
    readonly enabled: boolean,
    readonly broker: string,
    readonly board: string,
    readonly username = "",
    readonly password = "",
  ) {}

  static readonly OFF = new LiveScoreSettings(false, "", "");

  /** The topic this board's state goes on. */
  get topic(): string {
    return LiveScoreSettings.topicOf(this.board);
  }

  static topicOf(board: string): string {
    return `scoreboard/${board}/state`;
  }

  /** Why these settings cannot be used, or none. Settings that are off are never refused. */
  check(): string | undefined {
    if (!this.enabled) return undefined;
    // MQTT 3.1.1 has no password without a user name
    const login = this.password && !this.username ? "A password needs a user name." : undefined;
    return LiveScoreSettings.checkBroker(this.broker) ?? LiveScore.checkBoardName(this.board) ?? login;
  }

  /** Why a broker address cannot be used, or none. */
  static checkBroker(address: string): string | undefined {
    const refusal = "The broker address starts with ws:// or wss://, then the host, as ws://host:9001.";
    try {
      const url = new URL(address);
      if ((url.protocol !== "ws:" && url.protocol !== "wss:") || !url.hostname) return refusal;
      return undefined;
    } catch {
      return refusal;
    }
  }

  /**
   * The settings stored on this device, or off. A stored record that cannot be read is set aside
   * under a backup key, never deleted, with one warning.
   */
  static load(storage: LocalStorage): LiveScoreSettings {
    const saved = new SavedText(
      storage,
      STORAGE_KEY,
      (json) => {
        const settings = settingsOf(json);
        return settings ? { value: settings } : { error: "it is not a record of live-score settings" };
      },
      logger,
      () => BACKUP_KEY,
    );
    return saved.read() ?? LiveScoreSettings.OFF;
  }

  save(storage: LocalStorage): void {
    storage.setItem(STORAGE_KEY, JSON.stringify(recordOf(this)));
  }

  /**
   * What the launch URL's query asks for: `broker` and `board` set up this board, with
   * `view=display` they open that board's display instead, and `broker` with `view=courts` opens
   * the overview. None when the query asks for nothing of this, or asks for it wrongly (then with
   * one warning).
   */
  static fromQuery(search: string): LiveScoreLaunch | undefined {
    const query = new URLSearchParams(search);
    const broker = query.get("broker");
    if (broker === null) return undefined;
    const view = query.get("view") ?? "board";
    const board = query.get("board") ?? "";
    const problem =
      LiveScoreSettings.checkBroker(broker) ??
      (view === "courts" ? undefined : LiveScore.checkBoardName(board)) ??
      (["board", "display", "courts"].includes(view) ? undefined : `There is no view "${view}".`);
    if (problem) {
      logger.warning(`The launch link is not used: ${problem}`);
      return undefined;
    }
    if (view === "display") return { view, broker, board };
    if (view === "courts") return { view, broker };
    return { view: "board", settings: new LiveScoreSettings(true, broker, board) };
  }
}

interface StoredRecord {
  version: 1;
  enabled: boolean;
  broker: string;
  board: string;
  username: string;
  password: string;
}

function recordOf(settings: LiveScoreSettings): StoredRecord {
  const { enabled, broker, board, username, password } = settings;
  return { version: 1, enabled, broker, board, username, password };
}

function settingsOf(value: unknown): LiveScoreSettings | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Partial<Record<keyof StoredRecord, unknown>>;
  const texts = [record.broker, record.board, record.username, record.password];
  if (record.version !== 1 || typeof record.enabled !== "boolean") return undefined;
  if (!texts.every((entry): entry is string => typeof entry === "string" && entry.length <= 2048))
    return undefined;
  const [broker, board, username, password] = texts;
  const settings = new LiveScoreSettings(record.enabled, broker, board, username, password);
  return settings.check() === undefined ? settings : undefined;
}
