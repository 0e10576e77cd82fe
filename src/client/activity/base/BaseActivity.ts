import type { Activity } from "../../../platform/activity/Activity";
import { RegistrationList } from "../../../platform/activity/RegistrationList";
import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import type { ClientFactory } from "../../config/ClientFactory";

/**
 * Base of every screen's controller. What an activity registers while it runs goes into one of two
 * lists (handlers on widgets, handlers on other sources) and is removed, in order, when it stops, since
 * the views outlive the activity.
 */
export abstract class BaseActivity implements Activity {
  /** Handlers put on widgets, such as a tile list's selection. */
  protected readonly widgetRegistrations = new RegistrationList();
  /** Handlers put on other sources, such as the device's back key. */
  protected readonly otherRegistrations = new RegistrationList();

  constructor(protected readonly clientFactory: ClientFactory) {}

  abstract start(panel: AcceptsOneWidget): void;

  onStop(): void {
    // the second list is emptied even when removing the first fails
    try {
      this.widgetRegistrations.removeAll();
    } finally {
      this.otherRegistrations.removeAll();
    }
  }

  /**
   * While the screen shows, the device's back key leads to the place made by `place`, in this
   * screen's history entry: a screen that may be the first of a run still has a way out.
   */
  protected backKeyLeadsTo(place: () => object): void {
    const factory = this.clientFactory;
    this.otherRegistrations.add(
      factory
        .getBridge()
        .addBackButtonHandler(() => factory.getPlaceController().goTo(place(), { replace: true })),
    );
  }

  /** Leaving a screen never needs the user's leave. */
  mayStop(): string | undefined {
    return undefined;
  }
}
