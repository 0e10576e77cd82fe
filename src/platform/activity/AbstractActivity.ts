import type { AcceptsOneWidget } from "../display/AcceptsOneWidget";
import type { Activity } from "./Activity";

/** An activity that leaves without asking and has nothing to release; subclasses add what they need. */
export abstract class AbstractActivity implements Activity {
  abstract start(panel: AcceptsOneWidget): void;

  onStop(): void {}

  mayStop(): string | undefined {
    return undefined;
  }
}
