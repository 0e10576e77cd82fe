import type { AcceptsOneWidget } from "../display/AcceptsOneWidget";

/** The controller of one visit of a screen: started when its place is entered, stopped when it is left. */
export interface Activity {
  /** Puts the screen's view into `panel` and starts listening to it. */
  start(panel: AcceptsOneWidget): void;

  /** Releases everything the activity registered while it ran. */
  onStop(): void;

  /** A question to put to the user before leaving, or none to leave without asking. */
  mayStop(): string | undefined;

  /**
   * Fetches what the activity needs before it can start (the code of its screen), or none once it
   * has it. The screen shown before stays while it loads, and stays should it fail.
   */
  load?(): Promise<void> | undefined;

  /**
   * The browser is stepping away from this screen (its Back or Forward button, a phone's back
   * gesture): answers whether to let it. The activity may ask the user first, or close something
   * it has open and stay. Without this, every such step is let through.
   */
  leaveByHistory?(): boolean;
}
