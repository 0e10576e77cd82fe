import type { Dialogs } from "../../platform/dialog/Dialogs";
import { getLogger, type Logger } from "../../platform/log/Logger";
import type { LocalStorage } from "../../platform/storage/LocalStorage";
import { BoardOptions } from "../model/BoardOptions";
import { SavedText } from "./SavedText";

/** Where the options are kept. */
export const OPTIONS_KEY = "board_options";
/** Where options that could not be read are set aside, for a person to look at; never removed. */
export const OPTIONS_BACKUP_KEY = "board_options_unreadable";

/** Shown once a run when the options cannot be kept past it. */
export const NOT_SAVED =
  "The key and voice settings could not be saved on this device; they last until the app is closed.";

/**
 * The board's options in local storage, one record under its own key. Unreadable data is set aside
 * under a backup key with one warning, and the defaults are used; a write that cannot reach
 * lasting storage is told to the user.
 */
export class OptionsStore {
  private options: BoardOptions | undefined;
  private toldNotSaved = false;
  private readonly saved: SavedText<BoardOptions>;

  constructor(
    private readonly storage: LocalStorage,
    private readonly dialogs: Dialogs,
    logger: Logger = getLogger("OptionsStore"),
  ) {
    this.saved = new SavedText<BoardOptions>(
      storage,
      OPTIONS_KEY,
      (json) => {
        const options = BoardOptions.fromRecord(json);
        return options ? { value: options } : { error: "it is not a record of the options" };
      },
      logger,
      () => OPTIONS_BACKUP_KEY,
    );
  }

  /** The options as last saved, read from storage the first time; a copy, to change and save. */
  load(): BoardOptions {
    this.options ??= this.saved.read() ?? new BoardOptions();
    return this.options.copy();
  }

  save(options: BoardOptions): void {
    this.options = options.copy();
    this.saved.write(BoardOptions.toRecord(options));
    if (!this.storage.isPersistent() && !this.toldNotSaved) {
      this.toldNotSaved = true;
      this.dialogs.alert(NOT_SAVED);
    }
  }
}
