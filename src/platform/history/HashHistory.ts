import { Emitter } from "../event/Emitter";
import { combined, type HandlerRegistration } from "../event/HandlerRegistration";
import { listen } from "../dom/listen";
import type { NavigationHistory } from "./NavigationHistory";

/** Where in `history.state` each entry keeps its position, so a step back knows when it is at the start. */
const POSITION_KEY = "navigationPosition";

/**
 * The navigation history of the browser: the token is the URL's fragment (`#BoardPlace:` holds
 * "BoardPlace:", no fragment is the empty token). New entries are pushed with `pushState`, so the
 * browser's own back button steps back one entry, a reload keeps the token, and a launch URL with a
 * fragment names the first screen.
 */
export class HashHistory implements NavigationHistory {
  private readonly onValueChange = new Emitter<string>();
  private readonly listening: HandlerRegistration;
  private token: string;
  private position: number;

  constructor(private readonly win: Window = window) {
    this.token = this.readToken();
    const position = readPosition(win.history.state);
    this.position = position ?? 0;
    if (position === undefined) this.tagEntry();
    // a hash change made by the browser (back, forward, a typed URL) arrives as both events; reading
    // the fragment each time and reporting only a real change keeps it one report
    this.listening = combined(
      listen(win, "popstate", () => this.sync()),
      listen(win, "hashchange", () => this.sync()),
    );
  }

  getToken(): string {
    return this.token;
  }

  newItem(token: string): void {
    if (token === this.token) return;
    this.token = token;
    this.position++;
    // pushState announces nothing, so the app never hears back about its own entries
    this.win.history.pushState(this.state(), "", this.urlOf(token));
  }

  replaceItem(token: string): void {
    if (token === this.token) return;
    this.token = token;
    this.win.history.replaceState(this.state(), "", this.urlOf(token));
  }

  back(): void {
    // before the first entry of the run lies the page the app was opened from, or nothing
    if (this.canGoBack()) this.win.history.back();
  }

  canGoBack(): boolean {
    return this.position > 0;
  }

  addValueChangeHandler(handler: (token: string) => void): HandlerRegistration {
    return this.onValueChange.addHandler(handler);
  }

  /** Stops following the browser's history. */
  dispose(): void {
    this.listening.removeHandler();
  }

  private sync(): void {
    const token = this.readToken();
    const position = readPosition(this.win.history.state);
    if (position === undefined || (position === this.position && token !== this.token)) {
      // an entry the app did not push: a fragment typed into the address bar (some browsers copy
      // the state of the entry it was typed on)
      this.position++;
      this.tagEntry();
    } else {
      this.position = position;
    }
    if (token === this.token) return;
    this.token = token;
    this.onValueChange.fire(token);
  }

  private readToken(): string {
    const fragment = this.win.location.hash.replace(/^#/, "");
    try {
      return decodeURIComponent(fragment);
    } catch {
      return fragment; // a stray "%" that starts no escape
    }
  }

  private urlOf(token: string): string {
    const { pathname, search } = this.win.location;
    return token === "" ? pathname + search : `#${encodeURI(token)}`;
  }

  private tagEntry(): void {
    this.win.history.replaceState(this.state(), "");
  }

  private state(): Record<string, unknown> {
    return { [POSITION_KEY]: this.position };
  }
}

function readPosition(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const position = (state as Record<string, unknown>)[POSITION_KEY];
  return typeof position === "number" ? position : undefined;
}
