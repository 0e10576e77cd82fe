import { Emitter } from "../event/Emitter";
import type { HandlerRegistration } from "../event/HandlerRegistration";
import type { NavigationHistory } from "./NavigationHistory";

/** A navigation history held in memory, for tests and for hosts without a browser history. */
export class MemoryHistory implements NavigationHistory {
  private readonly entries: string[];
  private position = 0;
  private readonly onValueChange = new Emitter<string>();

  constructor(launchToken = "") {
    this.entries = [launchToken];
  }

  getToken(): string {
    return this.entries[this.position];
  }

  newItem(token: string): void {
    if (token === this.getToken()) return;
    this.entries.splice(this.position + 1, Infinity, token);
    this.position++;
  }

  replaceItem(token: string): void {
    this.entries[this.position] = token;
  }

  canGoBack(): boolean {
    return this.position > 0;
  }

  back(): void {
    if (this.position === 0) return;
    this.position--;
    this.onValueChange.fire(this.getToken());
  }

  addValueChangeHandler(handler: (token: string) => void): HandlerRegistration {
    return this.onValueChange.addHandler(handler);
  }

  /** Every entry, oldest first, the current one in brackets: `["", "[BoardPlace:]"]`. */
  snapshot(): string[] {
    return this.entries.map((token, index) => (index === this.position ? `[${token}]` : token));
  }
}
