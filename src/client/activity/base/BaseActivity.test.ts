/*
 * Checks what stopping an activity does to the handlers it registered. A small subclass notes each
 * removal by name, so the tests can compare the order in which the two lists are emptied, and what
 * remains when one removal throws.
 */
import { describe, expect, it } from "vitest";
import { registration } from "../../../platform/event/HandlerRegistration";
import { testFactory } from "../../testing/fixtures";
import { BaseActivity } from "./BaseActivity";

class RecordingActivity extends BaseActivity {
  readonly removed: string[] = [];
  start(): void {
    const note = (name: string) => registration(() => this.removed.push(name));
    // Added before the tiles, yet expected last: the order comes from onStop, not from the order
    // of adding.
    this.otherRegistrations.add(note("back key"));
    this.widgetRegistrations.add(note("tile 1"));
    this.widgetRegistrations.add(note("tile 2"));
  }
  addWidgetRegistration(remove: () => void): void {
    this.widgetRegistrations.add(registration(remove));
  }
}

describe("stopping an activity", () => {
  it("removes the widget registrations in order, then the others, once", () => {
    const activity = new RecordingActivity(testFactory().factory);
    activity.start();
    activity.onStop();
    activity.onStop();
    expect(activity.removed).toEqual(["tile 1", "tile 2", "back key"]);
  });

  it("removes the other registrations even when removing a widget's fails", () => {
    const activity = new RecordingActivity(testFactory().factory);
    activity.addWidgetRegistration(() => {
      throw new Error("gone already");
    });
    // The throwing registration already stands first in the widget list, so everything else has to
    // go after the failure.
    activity.start();
    expect(() => activity.onStop()).toThrow("gone already");
    expect(activity.removed).toEqual(["tile 1", "tile 2", "back key"]);
  });

  it("never asks before leaving", () => {
    expect(new RecordingActivity(testFactory().factory).mayStop()).toBeUndefined();
  });
});
