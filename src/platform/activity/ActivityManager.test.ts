import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AcceptsOneWidget, WidgetLike } from "../display/AcceptsOneWidget";
import { AnimatedDisplay, TRANSITION_FALLBACK } from "../display/AnimatedDisplay";
import { transition, TransitionKind, type Transition } from "../display/Transition";
import { EventBus } from "../event/EventBus";
import { PlaceController } from "../place/PlaceController";
import type { Activity } from "./Activity";
import { ActivityManager, type TransitionDisplay } from "./ActivityManager";

/**
 * The name picks the activity's behaviour and becomes the text of its view, so a slot's text tells
 * which screen it holds.
 */
class Place {
  constructor(readonly name: string) {}
}

/** A display that records what it is asked and ends a transition only when the test says so. */
class RecordingDisplay implements TransitionDisplay {
  /**
   * Held only while a transition plays; `playing` is read from its presence.
   */
  private pendingEnd: (() => void) | undefined;
  private shownSlot = 0;
  readonly slots: (string | null)[] = [null, null];

  constructor(private readonly log: string[]) {}

  getHiddenSlot(): AcceptsOneWidget {
    // The index is fixed when the panel is handed out, so a panel kept by an old activity goes on
    // pointing at its slot after the slots have swapped.
    const index = 1 - this.shownSlot;
    return {
      setWidget: (widget: WidgetLike | null) => {
        this.slots[index] = widget && (widget instanceof HTMLElement ? widget : widget.element).textContent;
      },
    };
  }

  play(chosen: Transition, onEnd: () => void): void {
    this.log.push(`play ${chosen.kind}`);
    // The slots swap as the transition starts, not when it ends, so `shown()` names the new screen
    // while `playing` is still true.
    this.shownSlot = 1 - this.shownSlot;
    this.pendingEnd = onEnd;
  }

  get playing(): boolean {
    return this.pendingEnd !== undefined;
  }

  /** Ends the transition that plays, as the display would once it is over. */
  end(): void {
    const onEnd = this.pendingEnd;
    // Cleared before the callback runs: the callback may start the next waiting change, whose
    // `play` sets a new end that clearing afterwards would wipe out.
    this.pendingEnd = undefined;
    onEnd?.();
  }

  shown(): string | null {
    return this.slots[this.shownSlot];
  }
}

interface Fixture {
  log: string[];
  controller: PlaceController;
  display: RecordingDisplay;
  manager: ActivityManager;
  /** What each place's activity does beyond logging; set before going there. */
  behaviour: Map<string, Partial<Activity>>;
}

function fixture(): Fixture {
  const log: string[] = [];
  const bus = new EventBus();
  const controller = new PlaceController(bus);
  const behaviour = new Map<string, Partial<Activity>>();
  const manager = new ActivityManager(
    {
      getActivity(place) {
        const name = (place as Place).name;
        log.push(`activity for ${name}`);
        if (name === "nowhere") return undefined;
        if (name === "broken") throw new Error("cannot build");
        // Looked up when the activity is built, so a case must set the behaviour before it goes to
        // the place.
        const extra = behaviour.get(name) ?? {};
        return {
          start(panel) {
            log.push(`start ${name}`);
            const view = document.createElement("div");
            view.textContent = name;
            panel.setWidget(view);
            // Runs after the log line and the view, so a `start` that throws still leaves "start
            // B" in the log.
            extra.start?.(panel);
          },
          onStop() {
            log.push(`stop ${name}`);
            extra.onStop?.();
          },
          mayStop: () => undefined,
          // Without a `load` of its own the activity answers none, which means it is ready to
          // start.
          load: () => extra.load?.(),
        };
      },
    },
    bus,
  );
  manager.setTransitionMapper({
    getTransition(oldPlace, newPlace) {
      log.push(
        `transition ${(oldPlace as Place | undefined)?.name ?? "none"} to ${(newPlace as Place).name}`,
      );
      // Only the first change has no old place, so it alone fades and every later one slides.
      return transition(oldPlace ? TransitionKind.SLIDE : TransitionKind.FADE);
    },
  });
  const display = new RecordingDisplay(log);
  manager.setDisplay(display);
  return { log, controller, display, manager, behaviour };
}

/** Goes to `name` and returns the log lines it caused. */
function goTo(f: Fixture, name: string): string[] {
  // Only lines logged before `goTo` returns are handed back; an empty list means the change is
  // waiting.
  const before = f.log.length;
  f.controller.goTo(new Place(name));
  return f.log.slice(before);
}

function end(f: Fixture): string[] {
  const before = f.log.length;
  f.display.end();
  return f.log.slice(before);
}

describe("ActivityManager", () => {
  it("enters the first place: activity, transition from none, start in the hidden slot, then play", () => {
    const f = fixture();

    expect(goTo(f, "A")).toEqual(["activity for A", "transition none to A", "start A", "play FADE"]);
    expect(f.display.shown()).toBe("A");
  });

  it("asks for the transition before it stops the old activity, and starts the new one after", () => {
    const f = fixture();
    goTo(f, "A");
    // A's transition has to end first, or the change to B would wait and log nothing.
    end(f);

    expect(goTo(f, "B")).toEqual(["activity for B", "transition A to B", "stop A", "start B", "play SLIDE"]);
    expect(f.manager.getCurrentActivity()).toBeDefined();
  });

  it("lets changes that come during a transition wait, then runs them in order, each after the previous transition", () => {
    const f = fixture();
    goTo(f, "A");

    // A's transition is still playing, so neither change gets as far as asking for an activity.
    expect(goTo(f, "B")).toEqual([]);
    expect(goTo(f, "C")).toEqual([]);

    expect(end(f)).toEqual(["activity for B", "transition A to B", "stop A", "start B", "play SLIDE"]);
    expect(end(f)).toEqual(["activity for C", "transition B to C", "stop B", "start C", "play SLIDE"]);
    expect(end(f)).toEqual([]);
    expect(f.display.shown()).toBe("C");
  });

  it("lets a change asked for while an activity starts wait for that activity's transition", () => {
    const f = fixture();
    // B is asked for from inside A's `start`, before A's transition has begun to play; it must
    // still come after that transition.
    f.behaviour.set("A", { start: () => f.controller.goTo(new Place("B")) });

    expect(goTo(f, "A")).toEqual(["activity for A", "transition none to A", "start A", "play FADE"]);
    expect(end(f)).toEqual(["activity for B", "transition A to B", "stop A", "start B", "play SLIDE"]);
  });

  it("still starts the new activity when stopping the old one fails, raises the error and plays nothing", () => {
    const f = fixture();
    f.behaviour.set("A", {
      onStop: () => {
        throw new Error("stop failed");
      },
    });
    goTo(f, "A");
    end(f);

    expect(() => goTo(f, "B")).toThrow("stop failed");
    expect(f.log.slice(-3)).toEqual(["transition A to B", "stop A", "start B"]);
    expect(f.display.playing).toBe(false);

    // B became the current activity in spite of the error, so this change leaves from B and stops
    // it. As no transition was left playing, it runs at once.
    expect(goTo(f, "C")).toEqual(["activity for C", "transition B to C", "stop B", "start C", "play SLIDE"]);
  });

  it("raises one error naming both when stopping the old and starting the new activity fail", () => {
    const f = fixture();
    f.behaviour.set("A", {
      onStop: () => {
        throw new Error("stop failed");
      },
    });
    f.behaviour.set("B", {
      start: () => {
        throw new Error("start failed");
      },
    });
    goTo(f, "A");
    end(f);

    let raised: unknown;
    try {
      goTo(f, "B");
    } catch (error) {
      raised = error;
    }

    expect(raised).toBeInstanceOf(AggregateError);
    const aggregate = raised as AggregateError;
    // The message names the failures in the order they happened, stopping before starting.
    expect(aggregate.message).toMatch(/stop failed.*start failed/);
    expect((aggregate.errors as Error[]).map((error) => error.message)).toEqual([
      "stop failed",
      "start failed",
    ]);
    expect(f.log.slice(-2)).toEqual(["stop A", "start B"]);
    expect(f.display.playing).toBe(false);
  });

  it("raises an error of a waiting change from the end of the transition, and runs the changes behind it", () => {
    const f = fixture();
    f.behaviour.set("B", {
      start: () => {
        throw new Error("start failed");
      },
    });
    goTo(f, "A");
    goTo(f, "B");
    goTo(f, "C");

    // B's change runs inside the end of A's transition, so its error comes out of that call. By
    // then C has been entered too, and B was stopped although its start had failed.
    expect(() => f.display.end()).toThrow("start failed");
    expect(f.log.slice(-5)).toEqual([
      "activity for C",
      "transition B to C",
      "stop B",
      "start C",
      "play SLIDE",
    ]);
  });

  it("keeps the current activity and place when building the new activity fails", () => {
    const f = fixture();
    goTo(f, "A");
    end(f);
    const current = f.manager.getCurrentActivity();
    const place = f.manager.getCurrentPlace();
    expect((place as Place).name).toBe("A");

    expect(() => goTo(f, "broken")).toThrow("cannot build");
    expect(f.manager.getCurrentActivity()).toBe(current);
    // the place asked for is the controller's, but the screen shown is still A's
    expect(f.manager.getCurrentPlace()).toBe(place);
    expect(f.controller.getWhere()).not.toBe(place);

    // The transition is from A, because the place that could not be built never became the current
    // one.
    expect(goTo(f, "C")).toEqual(["activity for C", "transition A to C", "stop A", "start C", "play SLIDE"]);
  });

  it("plays an empty screen in for a place without an activity", () => {
    const f = fixture();
    goTo(f, "A");
    end(f);
    // Two visits fill both slots, so the one taken for "nowhere" still holds A's text; finding
    // null there shows that it was emptied.
    goTo(f, "B");
    end(f);

    expect(goTo(f, "nowhere")).toEqual([
      "activity for nowhere",
      "transition B to nowhere",
      "stop B",
      "play SLIDE",
    ]);
    expect(f.display.shown()).toBeNull();
  });

  it("ignores what a stopped activity puts into its slot later", () => {
    const f = fixture();
    let panelOfA: AcceptsOneWidget | undefined;
    f.behaviour.set("A", { start: (panel) => (panelOfA = panel) });
    goTo(f, "A");
    end(f);
    goTo(f, "B");
    end(f);
    // The slots take turns, so C sits in the slot A once had. A late write through A's panel would
    // replace the screen now shown.
    goTo(f, "C");
    end(f);

    const late = document.createElement("div");
    late.textContent = "late A";
    panelOfA?.setWidget(late);

    expect(f.display.slots).not.toContain("late A");
  });
});

/** A load that ends when the test settles it. */
function loadingOnCue() {
  let done = false;
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const loading = new Promise<void>((resolve, reject) => (settle = { resolve, reject })).then(() => {
    done = true;
  });
  // The promise runs its function at once, so `settle` is set by now, though the type checker
  // cannot tell.
  return { loading, loaded: () => done, settle: settle! };
}

describe("ActivityManager with places that must get ready first", () => {
  /** A place named "late" needs loading; `load` settles it. */
  function lazily(f: Fixture) {
    const { loading, loaded, settle } = loadingOnCue();
    // Once loaded the place answers none; until then every question gets the same promise.
    f.manager.setReadiness((place) => ((place as Place).name === "late" && !loaded() ? loading : undefined));
    return settle;
  }

  it("enters a place as soon as it is ready, and the places asked for after it in order", async () => {
    const f = fixture();
    const load = lazily(f);
    goTo(f, "A");
    end(f);
    expect(goTo(f, "late")).toEqual([]);
    expect(goTo(f, "B")).toEqual([]);
    load.resolve();
    // The change resumes in promise callbacks after `resolve` has returned, so the test polls for
    // it. B goes on waiting, now for the transition of "late".
    await vi.waitFor(() => expect(f.display.shown()).toBe("late"));
    expect(end(f)).toEqual(["activity for B", "transition late to B", "stop late", "start B", "play SLIDE"]);
  });

  it("places that need nothing are entered at once", () => {
    const f = fixture();
    lazily(f);
    expect(goTo(f, "A")).toEqual(["activity for A", "transition none to A", "start A", "play FADE"]);
  });

  it("a place that cannot get ready is dropped, its failure raised, and the next ones go on", async () => {
    const f = fixture();
    const load = lazily(f);
    const raised: unknown[] = [];
    const onRejection = (reason: unknown) => raised.push(reason);
    // No caller waits for the load, so its failure surfaces as an unhandled rejection of the
    // process. The listener collects it and is removed in `finally`, so it does not outlive the
    // case.
    process.on("unhandledRejection", onRejection);
    try {
      goTo(f, "late");
      goTo(f, "B");
      load.reject(new Error("offline"));
      await vi.waitFor(() => expect(f.display.shown()).toBe("B"));
      await vi.waitFor(() => expect(raised).toEqual([new Error("offline")]));
    } finally {
      process.off("unhandledRejection", onRejection);
    }
  });
});

describe("ActivityManager with activities that load their code first", () => {
  /** The activity of "late" loads its code until the test settles it. */
  function lazily(f: Fixture) {
    const { loading, loaded, settle } = loadingOnCue();
    // Here the activity does the loading, not the place, so it has to be built before anything can
    // be waited for.
    f.behaviour.set("late", { load: () => (loaded() ? undefined : loading) });
    return settle;
  }

  it("keeps the screen shown, and its activity, until the next one's code is there, then enters it once", async () => {
    const f = fixture();
    const load = lazily(f);
    goTo(f, "A");
    end(f);
    // Built but not entered: no transition is asked for and A is not stopped while the code loads.
    expect(goTo(f, "late")).toEqual(["activity for late"]);
    expect(goTo(f, "B")).toEqual([]);
    expect([f.display.shown(), f.display.playing]).toEqual(["A", false]);
    load.resolve();
    await vi.waitFor(() => expect(f.display.shown()).toBe("late"));
    expect(f.log.slice(-4)).toEqual(["transition A to late", "stop A", "start late", "play SLIDE"]);
    expect(end(f)).toEqual(["activity for B", "transition late to B", "stop late", "start B", "play SLIDE"]);
  });

  it("tells its handler of a place whose code failed to load, keeps the screen shown, and goes on", async () => {
    const f = fixture();
    const load = lazily(f);
    const failed: unknown[] = [];
    f.manager.setNotReadyHandler((place, error) => failed.push([(place as Place).name, error]));
    goTo(f, "A");
    end(f);
    goTo(f, "late");
    load.reject(new Error("offline"));
    await vi.waitFor(() => expect(failed).toEqual([["late", new Error("offline")]]));
    expect([f.log.includes("stop A"), f.display.shown(), f.display.playing]).toEqual([false, "A", false]);
    // The failed change leaves nothing behind: the next one starts from A and does not have to
    // wait.
    expect(goTo(f, "B")).toEqual(["activity for B", "transition A to B", "stop A", "start B", "play SLIDE"]);
  });
});

describe("ActivityManager on the animated display", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs a change asked for during a transition once the display has ended it", () => {
    const bus = new EventBus();
    const controller = new PlaceController(bus);
    const started: string[] = [];
    const manager = new ActivityManager(
      {
        getActivity: (place) => ({
          start: (panel) => {
            started.push((place as Place).name);
            panel.setWidget(document.createElement("section"));
          },
          onStop: () => {},
          mayStop: () => undefined,
        }),
      },
      bus,
    );
    const display = new AnimatedDisplay();
    manager.setDisplay(display);

    controller.goTo(new Place("A"));
    controller.goTo(new Place("B"));
    expect(started).toEqual(["A"]);

    // Running out the fallback time ends A's transition, and B is entered within the same step.
    // B's own transition begins only then and needs a full stretch of its own.
    vi.advanceTimersByTime(TRANSITION_FALLBACK);
    expect(started).toEqual(["A", "B"]);
    expect(display.isPlaying()).toBe(true);

    vi.advanceTimersByTime(TRANSITION_FALLBACK);
    expect(display.isPlaying()).toBe(false);
    // A finished transition must leave no timer behind that could fire during a later one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
