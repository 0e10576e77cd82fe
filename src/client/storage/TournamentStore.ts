import { getLogger } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import type { Tournament } from "../model/tournament/Tournament";
import { TournamentRecord } from "../model/tournament/TournamentRecord";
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
  /** The copies a newer one from the broker took the place of, newest last. */
  static readonly REPLACED_KEY = "tournament.replaced";
  /** Copies replaced that are kept: enough to undo a few takeovers, never the browser's whole room. */
  static readonly MAX_REPLACED = 3;
  private readonly saved: TournamentParts;
  private readonly savedReplaced: SavedText<Tournament[]>;
  private readonly savedSettings: SavedText<TournamentStore.Settings>;

  constructor(private readonly storage = new LocalStorage()) {
    this.saved = new TournamentParts(storage, TournamentStore.KEY, logger);
    this.savedReplaced = new SavedText(
      storage,
      TournamentStore.REPLACED_KEY,
      (json) => {
        const copies = replacedOf(json);
        return "error" in copies ? copies : { value: copies.copies };
      },
      logger,
    );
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

  /**
   * Keeps a copy that another one is about to replace, beside the older ones kept (the oldest goes
   * beyond `MAX_REPLACED`). Answers whether it reached the browser's storage.
   */
  keepReplaced(t: Tournament): boolean {
    const copies = [...(this.savedReplaced.read() ?? []), t].slice(-TournamentStore.MAX_REPLACED);
    this.savedReplaced.write({ version: 1, copies: copies.map((c) => TournamentRecord.toJson(c)) });
    return this.storage.isPersistent();
  }

  /** The newest copy of tournament `id` that was replaced, if one is kept. */
  replaced(id: string): Tournament | undefined {
    return (this.savedReplaced.read() ?? []).filter((c) => c.id === id).pop();
  }

  /** Takes the newest kept copy of tournament `id` out of those kept, as it comes back. */
  takeReplaced(id: string): Tournament | undefined {
    const copies = this.savedReplaced.read() ?? [];
    const index = copies.map((c) => c.id).lastIndexOf(id);
    if (index < 0) return undefined;
    const [taken] = copies.splice(index, 1);
    this.savedReplaced.write({ version: 1, copies: copies.map((c) => TournamentRecord.toJson(c)) });
    return taken;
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

/** The kept copies' record: every copy read whole, as the tournament itself is. */
function replacedOf(value: unknown): { copies: Tournament[] } | { error: string } {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return { error: "it is not a record of replaced copies" };
  const record = value as Record<string, unknown>;
  if (record.version !== 1 || !Array.isArray(record.copies) || Object.keys(record).length !== 2)
    return { error: "it is not a record of replaced copies" };
  if (record.copies.length > TournamentStore.MAX_REPLACED) return { error: "it keeps too many copies" };
  const copies: Tournament[] = [];
  for (const copy of record.copies as unknown[]) {
    const read = TournamentRecord.read(copy);
    if ("error" in read) return read;
    copies.push(read.tournament);
  }
  return { copies };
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
