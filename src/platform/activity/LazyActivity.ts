import type { AcceptsOneWidget } from "../display/AcceptsOneWidget";
import type { Activity } from "./Activity";

/**
 * An activity whose code is loaded when its screen is first entered, so the first screen's download
 * carries none of it. Until the code is there the slot stays empty; a screen left before then
 * never starts.
 */
export class LazyActivity implements Activity {
  private inner: Activity | undefined;
  private stopped = false;

  /** `load` imports the real activity's module and builds the activity; a failure reaches `onError`. */
  constructor(
    private readonly load: () => Promise<Activity>,
    private readonly onError: (error: unknown) => void,
  ) {}

  start(panel: AcceptsOneWidget): void {
    panel.setWidget(null);
    this.load().then(
      (activity) => {
        if (this.stopped) return;
        this.inner = activity;
        activity.start(panel);
      },
      (error: unknown) => {
        if (!this.stopped) this.onError(error);
      },
    );
  }

  onStop(): void {
    this.stopped = true;
    this.inner?.onStop();
  }

  mayStop(): string | undefined {
    return this.inner?.mayStop();
  }
}
