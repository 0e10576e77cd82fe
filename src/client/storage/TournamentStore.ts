import { getLogger } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import type { Tournament } from "../model/tournament/Tournament";
import { SavedText } from "./SavedText";
import { TournamentParts } from "./TournamentParts";

const logger = getLogger("TournamentStore");
const MAX_SETTING_LENGTH = 2_048;

/**
 * The desk's tournament and the desk's own settings, each under its own storage key. The
 * tournament is kept in its saved form in parts, only the parts a change touched written again,
 * and read back whole (migrated from older versions, also from a copy written whole); one that
 * cannot be read is set aside under a key of its own, never deleted, and the desk starts without one.
 */
export class TournamentStore {
  static readonly KEY = "tournament";
  static readonly SETTINGS_KEY = "tournament_desk";
  private readonly saved: TournamentParts;
  private readonly savedSettings: SavedText<TournamentStore.Settings>;

  constructor(private readonly storage = new LocalStorage()) {
    this.saved = new TournamentParts(storage, TournamentStore.KEY, logger);
    this.savedSettings = new SavedText<TournamentStore.Settings>(
      storage,
      TournamentStore.SETTINGS_KEY,
      (json) => {
        const settings = settingsOf(json);
        return settings ? { value: settings } : { error: "it is not a record of the desk's settings" };
      },
      logger,
    );
  }

  /** The tournament kept here, or none when nothing readable is kept. */
  load(): Tournament | undefined {
    return this.saved.load();
  }

  /**
   * Writes what changed of the tournament since it was last written or read. Answers whether it
   * reached the browser's storage; when it did not, it lives in memory for this run only, and the
   * user must be told.
   */
  save(t: Tournament): boolean {
    this.saved.save(t);
    return this.storage.isPersistent();
  }

  /** Takes the tournament away, as the organiser asked: another one takes its place. */
  remove(): void {
    this.saved.remove();
  }

  isPersistent(): boolean {
    return this.storage.isPersistent();
  }

  /** How this desk reaches the broker, or the empty settings. */
  loadSettings(): TournamentStore.Settings {
    return this.savedSettings.read() ?? TournamentStore.NO_SETTINGS;
  }

  saveSettings(settings: TournamentStore.Settings): boolean {
    this.savedSettings.write({ version: 1, ...settings });
    return this.storage.isPersistent();
  }
}

export namespace TournamentStore {
  /** How the desk reaches its broker (the login stays on this device), and whether it calls matches by itself. */
  export interface Settings {
    readonly broker: string;
    readonly username: string;
    readonly password: string;
    readonly autoCall: boolean;
  }

  export const NO_SETTINGS: Settings = { broker: "", username: "", password: "", autoCall: true };
}

function settingsOf(value: unknown): TournamentStore.Settings | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record).sort().join();
  if (record.version !== 1 || keys !== "autoCall,broker,password,username,version") return undefined;
  const { broker, username, password, autoCall } = record;
  const texts = [broker, username, password];
  if (!texts.every((text) => typeof text === "string" && text.length <= MAX_SETTING_LENGTH)) return undefined;
  if (typeof autoCall !== "boolean") return undefined;
  return { broker: broker as string, username: username as string, password: password as string, autoCall };
}
