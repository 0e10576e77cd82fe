import { getLogger } from "../../platform/log/Logger";
import type { LocalStorage } from "../../platform/storage/LocalStorage";
import { SavedText } from "../storage/SavedText";

const STORAGE_KEY = "live_remote";
const BACKUP_KEY = "live_remote_backup";
/** More than any real login; a stored text past it is not one of ours. */
const MAX_LENGTH = 2048;

/**
 * The umpire's login a remote sends its commands with, kept on this device for the broker it was
 * given for: a remote opened for another broker starts without one, so the club's password never
 * goes to a stranger's broker.
 */
export class RemoteLogin {
  constructor(
    readonly broker: string,
    readonly username = "",
    readonly password = "",
  ) {}

  /** The login stored for `broker`, or none. A record that cannot be read is set aside, with one warning. */
  static load(storage: LocalStorage, broker: string): RemoteLogin {
    const saved = new SavedText(
      storage,
      STORAGE_KEY,
      (json) => {
        const login = loginOf(json);
        return login ? { value: login } : { error: "it is not a remote's login" };
      },
      getLogger("RemoteLogin"),
      () => BACKUP_KEY,
    );
    const stored = saved.read();
    return stored?.broker === broker ? stored : new RemoteLogin(broker);
  }

  save(storage: LocalStorage): void {
    const { broker, username, password } = this;
    storage.setItem(STORAGE_KEY, JSON.stringify({ version: 1, broker, username, password }));
  }
}

function loginOf(value: unknown): RemoteLogin | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record).sort().join();
  if (record.version !== 1 || keys !== "broker,password,username,version") return undefined;
  const { broker, username, password } = record;
  const texts = [broker, username, password];
  if (!texts.every((text): text is string => typeof text === "string" && text.length <= MAX_LENGTH))
    return undefined;
  return new RemoteLogin(broker as string, username as string, password as string);
}
