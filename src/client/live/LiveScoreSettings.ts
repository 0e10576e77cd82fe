import type { Dialogs } from "../../platform/dialog/Dialogs";
import { getLogger } from "../../platform/log/Logger";
import type { LocalStorage } from "../../platform/storage/LocalStorage";
import { LiveScore } from "../model/live/LiveScore";
import { SavedText } from "../storage/SavedText";
import type { LiveScoreService } from "./LiveScoreService";
import { Topics } from "../model/live/Topics";

const STORAGE_KEY = "live_score";
const BACKUP_KEY = "live_score_backup";
const logger = getLogger("LiveScoreSettings");
const VIEWS = ["board", "display", "courts", "overlay", "remote"];

/** What a launch URL's query asks for: a board to set up, or a screen that follows boards. */
export type LiveScoreLaunch =
  | { readonly view: "board"; readonly broker: string; readonly board: string }
  | { readonly view: "display"; readonly broker: string; readonly board: string }
  | { readonly view: "courts"; readonly broker: string }
  /** `style`: the query's other settings, which the overlay reads itself. */
  | { readonly view: "overlay"; readonly broker: string; readonly board: string; readonly style: string }
  | { readonly view: "remote"; readonly broker: string; readonly board: string }
  /** A link that asks wrongly: the reason, to tell the user. */
  | { readonly view: "none"; readonly problem: string };

/**
 * How this board publishes its live score: the broker, the board's name, an optional login,
 * whether it is on, and whether it takes a remote's commands. Kept in local storage on this device
 * only; the login never leaves it except to the broker.
 */
export class LiveScoreSettings {
  constructor(
    readonly enabled: boolean,
    readonly broker: string,
    readonly board: string,
    readonly username = "",
    readonly password = "",
    /** Off unless the umpire turns it on: a remote's commands score this board as its taps do. */
    readonly acceptRemote = false,
  ) {}

  static readonly OFF = new LiveScoreSettings(false, "", "");

  /** The topic this board's state goes on. */
  get topic(): string {
    return Topics.state(this.board);
  }

  /** The same settings with the remote's commands taken or not. */
  withAcceptRemote(acceptRemote: boolean): LiveScoreSettings {
    const { enabled, broker, board, username, password } = this;
    return new LiveScoreSettings(enabled, broker, board, username, password, acceptRemote);
  }

  /** Why these settings cannot be used, or none. Settings that are off are never refused. */
  check(): string | undefined {
    if (!this.enabled) return undefined;
    // MQTT 3.1.1 has no password without a user name
    const login = this.password && !this.username ? "A password needs a user name." : undefined;
    return LiveScoreSettings.checkBroker(this.broker) ?? LiveScore.checkBoardName(this.board) ?? login;
  }

  /**
   * Why a broker address cannot be used, or none. A login in it is refused: it would show in every
   * link, text and log the address goes into, where the password field keeps it to the broker.
   */
  static checkBroker(address: string): string | undefined {
    const refusal = "The broker address starts with ws:// or wss://, then the host, as ws://host:9001.";
    try {
      const url = new URL(address);
      if ((url.protocol !== "ws:" && url.protocol !== "wss:") || !url.hostname) return refusal;
      if (url.username || url.password)
        return "The broker address holds no user name or password: put them in their own fields.";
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
   * `view=display` they open that board's display instead, with `view=overlay` its score overlay
   * for a video, with `view=remote` a remote that scores it; `broker` with `view=courts` opens the
   * overview. None when the query asks for nothing of this; the reason, with one warning, when it
   * asks wrongly.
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
      (VIEWS.includes(view) ? undefined : `There is no view "${view}".`);
    if (problem) {
      logger.warning(`The launch link is not used: ${problem}`);
      return { view: "none", problem };
    }
    if (view === "display" || view === "remote") return { view, broker, board };
    if (view === "courts") return { view, broker };
    if (view === "overlay") {
      for (const key of ["broker", "board", "view"]) query.delete(key);
      return { view, broker, board, style: query.toString() };
    }
    return { view: "board", broker, board };
  }

  /**
   * Follows a board link, or one that cannot be used, on this device: sets the board up, asking
   * first when that would move a board already set up; or says why the link is not used. Answers
   * the board's settings when they are the link's, so the login can be asked for where it is missing.
   */
  static followLink(
    launch: Extract<LiveScoreLaunch, { view: "board" | "none" }>,
    live: LiveScoreService,
    dialogs: Dialogs,
  ): LiveScoreSettings | undefined {
    if (launch.view === "none") {
      dialogs.alert(`This link cannot be used. ${launch.problem}`);
      return undefined;
    }
    const stored = LiveScoreSettings.load(live.storage);
    const settings = LiveScoreSettings.fromLink(stored, launch, (question) => dialogs.confirm(question));
    if (settings) live.apply(settings);
    const now = settings ?? stored;
    return now.broker === launch.broker && now.board === launch.board ? now : undefined;
  }

  /**
   * The settings a board link leads to from `stored`, or none when nothing is to change. A board
   * not set up yet takes the link as it is; a link that would move it to another broker or board
   * asks first, showing both, and changes nothing on a no. The login stays with its broker: kept
   * when only the board changes, never handed to another broker. A board moved takes no remote's
   * commands until its umpire says so again.
   */
  static fromLink(
    stored: LiveScoreSettings,
    link: { readonly broker: string; readonly board: string },
    confirm: (question: string) => boolean,
  ): LiveScoreSettings | undefined {
    const sameBroker = stored.broker === link.broker;
    const login = sameBroker ? [stored.username, stored.password] : [];
    const linked = new LiveScoreSettings(true, link.broker, link.board, ...login);
    if (!stored.broker && !stored.board) return linked;
    // the same board turned on again takes the remote as its umpire left it; a moved one takes none
    if (sameBroker && stored.board === link.board)
      return stored.enabled ? undefined : linked.withAcceptRemote(stored.acceptRemote);
    const loginLost = !sameBroker && stored.username ? ", without the user name and password" : "";
    const question =
      `This link moves live score from ${stored.board} on ${stored.broker} ` +
      `to ${link.board} on ${link.broker}${loginLost}. Move it?`;
    return confirm(question) ? linked : undefined;
  }
}

/** Version 2 added `acceptRemote`; a record of version 1, from before remotes, takes none. */
interface StoredRecord {
  version: 2;
  enabled: boolean;
  broker: string;
  board: string;
  username: string;
  password: string;
  acceptRemote: boolean;
}

function recordOf(settings: LiveScoreSettings): StoredRecord {
  const { enabled, broker, board, username, password, acceptRemote } = settings;
  return { version: 2, enabled, broker, board, username, password, acceptRemote };
}

function settingsOf(value: unknown): LiveScoreSettings | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Partial<Record<keyof StoredRecord, unknown>>;
  const texts = [record.broker, record.board, record.username, record.password];
  if (record.version !== 1 && record.version !== 2) return undefined;
  if (typeof record.enabled !== "boolean") return undefined;
  const acceptRemote = record.version === 1 ? false : record.acceptRemote;
  if (typeof acceptRemote !== "boolean") return undefined;
  if (!texts.every((entry): entry is string => typeof entry === "string" && entry.length <= 2048))
    return undefined;
  const [broker, board, username, password] = withLoginApart(texts);
  const settings = new LiveScoreSettings(record.enabled, broker, board, username, password, acceptRemote);
  return settings.check() === undefined ? settings : undefined;
}

/**
 * Settings stored before an address could not hold a login: the login moves into its own fields,
 * where those are empty, and leaves the address.
 */
function withLoginApart([broker, board, username, password]: string[]): string[] {
  let url: URL;
  try {
    url = new URL(broker);
  } catch {
    return [broker, board, username, password];
  }
  if (!url.username && !url.password) return [broker, board, username, password];
  const login = username ? [username, password] : [decode(url.username), decode(url.password)];
  url.username = "";
  url.password = "";
  // the URL writes a bare host with a slash after it, which the address did not have
  const address = broker.includes("/", broker.indexOf("//") + 2) ? url.href : url.href.replace(/\/$/, "");
  return [address, board, ...login];
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
