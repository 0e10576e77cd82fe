import type { AcceptsOneWidget } from "../display/AcceptsOneWidget";
import type { Activity } from "./Activity";

/**
 * An activity whose code is loaded when its screen is first entered, so the first screen's download
 * carries none of it. The activity manager asks for the code first (`load`) and keeps the screen
 * before on show until it is there; a failure to load reaches the manager, and the screen before
 * stays. Started without loading first, the slot stays empty until the code is there; a screen
 * left before then never starts.
 */
export class LazyActivity implements Activity {
  private inner: Activity | undefined;
  private loading: Promise<Activity> | undefined;
  private stopped = false;

  /**
   * `load` imports the real activity's module and builds the activity; a failure of a load that
   * `start` began reaches `onError`.
   */
  constructor(
    private readonly loadActivity: () => Promise<Activity>,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  load(): Promise<void> | undefined {
    if (this.inner) return undefined;
    return this.fetch().then(() => undefined);
  }

  start(panel: AcceptsOneWidget): void {
    if (this.inner) return this.inner.start(panel);
    panel.setWidget(null);
    this.fetch().then(
      (activity) => {
        if (!this.stopped) activity.start(panel);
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

  leaveByHistory(): boolean {
    return this.inner?.leaveByHistory?.() ?? true;
  }

  private fetch(): Promise<Activity> {
    this.loading ??= this.loadActivity().then(
      (activity) => (this.inner = activity),
      (error: unknown) => {
        // a later try loads afresh
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
