import type { AcceptsOneWidget, WidgetLike } from "../display/AcceptsOneWidget";
import { TransitionKind, transition, type Transition } from "../display/Transition";
import type { EventBus } from "../event/EventBus";
import type { HandlerRegistration } from "../event/HandlerRegistration";
import { PlaceChangeEvent } from "../place/PlaceChangeEvent";
import type { Activity } from "./Activity";
import type { ActivityMapper } from "./ActivityMapper";
import type { TransitionMapper } from "./TransitionMapper";

/** What the manager needs of the animated display. */
export interface TransitionDisplay {
  /** The slot that is not showing, where the next screen starts. */
  getHiddenSlot(): AcceptsOneWidget;
  /** Plays the hidden slot in; `onEnd` runs once the transition has ended. */
  play(transition: Transition, onEnd: () => void): void;
}

const ALWAYS_FADE: TransitionMapper = { getTransition: () => transition(TransitionKind.FADE) };

/**
 * Whether a place can be entered now: nothing (yes), or the promise of the moment it can, such as
 * the loading of the code of its screen.
 */
export type PlaceReadiness = (place: object) => Promise<unknown> | undefined;

/** Told of a place that could not be entered since what it needs failed to load. */
export type NotReadyHandler = (place: object, error: unknown) => void;

const raise: NotReadyHandler = (_place, error) => {
  throw error;
};

/**
 * Runs one activity at a time: on each place change it stops the current activity, starts the
 * next one in the display's hidden slot and plays the transition to it. Place changes that come
 * while a transition plays (or while an activity starts) wait and run in order of arrival.
 */
export class ActivityManager {
  private display: TransitionDisplay | undefined;
  private listening: HandlerRegistration | undefined;
  private transitionMapper: TransitionMapper = ALWAYS_FADE;
  private current: Activity | undefined;
  private lastPlace: object | undefined;
  private readonly waiting: object[] = [];
  private busy = false;
  private readiness: PlaceReadiness = () => undefined;
  private notReady: NotReadyHandler = raise;
  /** The activity of the place at the head of the queue, built while its code loads. */
  private prepared: { readonly place: object; readonly activity: Activity | undefined } | undefined;

  constructor(
    private readonly mapper: ActivityMapper,
    private readonly eventBus: EventBus,
  ) {}

  /**
   * Tells the manager to wait, before it enters a place, until the place is ready. Later place
   * changes wait behind it, in order; a failure to get ready is raised and the place is dropped.
   */
  setReadiness(readiness: PlaceReadiness): void {
    this.readiness = readiness;
  }

  /**
   * Who is told of a place dropped because it could not get ready (its code did not load); the
   * screen shown before is still current. Without one the failure is raised.
   */
  setNotReadyHandler(handler: NotReadyHandler): void {
    this.notReady = handler;
  }

  /** Chooses the transitions; without one every change fades. */
  setTransitionMapper(transitionMapper: TransitionMapper): void {
    this.transitionMapper = transitionMapper;
  }

  /**
   * Gives the manager its display; from then on it follows the place changes. Register the
   * history handler on the bus first, so the history is written before the screens switch.
   */
  setDisplay(display: TransitionDisplay): void {
    this.display = display;
    this.listening ??= this.eventBus.addHandler(PlaceChangeEvent.TYPE, (event) =>
      this.onPlaceChange(event.place),
    );
  }

  /** The place handled last: the one whose activity is current. */
  getCurrentPlace(): object | undefined {
    return this.lastPlace;
  }

  /** The activity of the place handled last. */
  getCurrentActivity(): Activity | undefined {
    return this.current;
  }

  private onPlaceChange(place: object): void {
    this.waiting.push(place);
    if (!this.busy) this.runWaiting();
  }

  private runWaiting(): void {
    const errors: unknown[] = [];
    let place: object | undefined;
    while (!this.busy && (place = this.waiting.shift()) !== undefined) {
      const pending = this.readiness(place);
      if (pending) {
        this.waitFor(pending);
        this.waiting.unshift(place);
        break;
      }
      try {
        this.enter(place);
      } catch (error) {
        errors.push(error);
      }
    }
    // raised from the place-change (or transition-end) callback, so the app's uncaught-error handler sees it
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1)
      throw new AggregateError(errors, messageOf(errors, "Several place changes failed"));
  }

  private waitFor(pending: Promise<unknown>): void {
    this.busy = true;
    const resume = (): void => {
      this.busy = false;
      this.runWaiting();
    };
    pending.then(resume, (error: unknown) => {
      // the place that could not be made ready is dropped; the ones behind it go on
      const place = this.waiting.shift();
      this.prepared = undefined;
      try {
        if (place !== undefined) this.notReady(place, error);
      } finally {
        resume();
      }
    });
  }

  private enter(place: object): void {
    const display = this.display;
    if (!display) return;
    const prepared = this.prepared?.place === place ? this.prepared : undefined;
    this.prepared = undefined;
    const activity = prepared ? prepared.activity : this.mapper.getActivity(place);
    // the screen shown stays, and takes taps, until the next one can start at once
    const loading = activity?.load?.();
    if (loading) {
      this.prepared = { place, activity };
      this.waiting.unshift(place);
      return this.waitFor(loading);
    }
    this.busy = true;
    try {
      const chosen = this.transitionMapper.getTransition(this.lastPlace, place);
      const stopError = this.stopCurrent();
      this.lastPlace = place;
      this.current = activity;
      const startError = this.start(activity, display.getHiddenSlot());
      if (stopError !== undefined && startError !== undefined) {
        throw new AggregateError(
          [stopError.error, startError.error],
          messageOf(
            [stopError.error, startError.error],
            "Stopping the old activity and starting the new one failed",
          ),
        );
      }
      if (stopError !== undefined) throw stopError.error;
      if (startError !== undefined) throw startError.error;
      display.play(chosen, () => {
        this.busy = false;
        this.runWaiting();
      });
    } catch (error) {
      this.busy = false;
      throw error;
    }
  }

  private stopCurrent(): { error: unknown } | undefined {
    try {
      this.current?.onStop();
      return undefined;
    } catch (error) {
      return { error };
    }
  }

  private start(activity: Activity | undefined, slot: AcceptsOneWidget): { error: unknown } | undefined {
    try {
      slot.setWidget(null);
      activity?.start(this.guarded(activity, slot));
      return undefined;
    } catch (error) {
      return { error };
    }
  }

  /** The slot as the activity sees it: once the activity is no longer current, it cannot show anything there. */
  private guarded(activity: Activity, slot: AcceptsOneWidget): AcceptsOneWidget {
    return {
      setWidget: (widget: WidgetLike | null) => {
        if (this.current === activity) slot.setWidget(widget);
      },
    };
  }
}

function messageOf(errors: readonly unknown[], summary: string): string {
  const messages = errors.map((error) => (error instanceof Error ? error.message : String(error)));
  return `${summary}: ${messages.join("; ")}`;
}
