import { LocalStorage } from "../../platform/storage/LocalStorage";

/** The build that ran last, so the next start can tell a new one. */
export const LAST_BUILD_KEY = "last_build";
/** What the user is told when a new version has come into use. */
export const NEW_VERSION_TEXT = "A new version of the app is in use";

/**
 * Tells whether this start runs a build other than the last one. A new build comes into use only
 * at a launch (the worker never swaps it under a running match), so this is the moment to say so.
 */
export class VersionNotice {
  constructor(
    private readonly build: string,
    private readonly storage: Pick<LocalStorage, "getItem" | "setItem"> = new LocalStorage(),
  ) {}

  /** Remembers this build; answers true when an earlier, different build had run before. */
  isNewBuild(): boolean {
    const last = this.storage.getItem(LAST_BUILD_KEY);
    if (last !== this.build) this.storage.setItem(LAST_BUILD_KEY, this.build);
    return last !== undefined && last !== this.build;
  }
}
