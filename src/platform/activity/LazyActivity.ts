import type { AcceptsOneWidget } from "../display/AcceptsOneWidget";
import type { Activity } from "./Activity";

/**
 * Stands in for an activity whose code comes in a file of its own, loaded when its screen is first
 * entered: starts it once it has arrived and passes the stop on. Left before then, the real activity
 * never starts; a file that cannot be loaded goes to `onFailure`, unless the screen was left.
 */
export class LazyActivity implements Activity {
  private activity: Activity | undefined;
  private stopped = false;

  constructor(
    private readonly load: () => Promise<Activity>,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  start(panel: AcceptsOneWidget): void {
    panel.setWidget(null);
    this.load().then(
      (activity) => {
        if (this.stopped) return;
        this.activity = activity;
        activity.start(panel);
      },
      (error: unknown) => {
        if (!this.stopped) this.onFailure(error);
      },
    );
  }

  onStop(): void {
    this.stopped = true;
    this.activity?.onStop();
  }

  mayStop(): string | undefined {
    return this.activity?.mayStop();
  }
}
