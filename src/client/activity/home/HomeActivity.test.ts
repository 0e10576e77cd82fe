/*
 * Checks two menu activities, home and settings, against a fake menu view: which entries they hand
 * over, and where a pick leads. `home` starts the home activity with the fake in place of the real
 * view, and the tests fire `view.picked` as a tap on a tile would.
 */
import { describe, expect, it } from "vitest";
import type { MenuItem } from "../../model/menu/MenuItem";
import { FakeMenuView, FakePanel, testFactory } from "../../testing/fixtures";
import { ChooseSportPlace } from "../choosesport/ChooseSportPlace";
import { SettingActivity } from "../setting/SettingActivity";
import { HomeActivity } from "./HomeActivity";

/**
 * Reduces each entry to a plain triple that can be compared with literals.
 */
const rows = (items: readonly MenuItem[]) => items.map((i) => [i.name, i.image, i.color]);

describe("the home screen", () => {
  function home() {
    const view = new FakeMenuView();
    const env = testFactory({ HomeViewImpl: () => view });
    const activity = new HomeActivity(env.factory);
    const panel = new FakePanel();
    activity.start(panel);
    return { ...env, view, activity, panel };
  }

  it("shows its two tiles", () => {
    const { view, panel } = home();
    expect(rows(view.items)).toEqual([
      ["Start Competition", "img/home-menu/home-new.png", "#33B5E5"],
      ["Settings", "img/home-menu/home-settings.png", "#FF4444"],
    ]);
    expect(panel.widget).toBe(view.root);
  });

  it("opens the choice of sport from Start Competition; Settings changes nothing", () => {
    const { view, factory } = home();
    // Settings is picked first, while no place has been set; after Start Competition the place
    // would no longer be undefined.
    view.picked.fire(1);
    expect(factory.getPlaceController().getWhere()).toBeUndefined();
    view.picked.fire(0);
    expect(factory.getPlaceController().getWhere()).toBeInstanceOf(ChooseSportPlace);
  });

  it("stops listening when left", () => {
    const { view, activity } = home();
    // A view that outlives the activity would otherwise go on calling one that has stopped.
    activity.onStop();
    expect(view.picked.handlerCount).toBe(0);
  });
});

describe("the settings screen", () => {
  it("lists New and Settings without pictures or colours, and listens to nothing", () => {
    const view = new FakeMenuView();
    const { factory } = testFactory({ SettingViewImpl: () => view });
    new SettingActivity(factory).start(new FakePanel());
    expect(rows(view.items)).toEqual([
      ["New", undefined, undefined],
      ["Settings", undefined, undefined],
    ]);
    expect(view.picked.handlerCount).toBe(0);
  });
});
