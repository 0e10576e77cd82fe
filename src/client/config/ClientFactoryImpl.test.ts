/*
 * Exercises what the client factory keeps for a run and what PhoneActivityMapper makes of a place.
 * The first three groups cover the shared state, the view cache and the history view's promise,
 * all of which hand back the object they hold rather than a new one. The mapper's group checks the
 * opposite: two calls with one place give two activities. Screens loaded apart arrive wrapped in
 * LazyActivity, so those tests start the wrapper and wait for the real controller behind it. Every
 * test takes its own factory from testFactory, with builders replaced where calls are counted or
 * must fail.
 */
import { describe, expect, it, vi } from "vitest";
import { BoardPlace } from "../activity/board/BoardPlace";
import { BoardActivity } from "../activity/board/BoardActivity";
import { BoardSettingActivity } from "../activity/board/setting/BoardSettingActivity";
import { BoardSettingPlace } from "../activity/board/setting/BoardSettingPlace";
import { ChooseSportActivity } from "../activity/choosesport/ChooseSportActivity";
import { ChooseSportPlace } from "../activity/choosesport/ChooseSportPlace";
import { HomeActivity } from "../activity/home/HomeActivity";
import { HomePlace } from "../activity/home/HomePlace";
import { SettingActivity } from "../activity/setting/SettingActivity";
import { SettingPlace } from "../activity/setting/SettingPlace";
import { HistoryActivity } from "../activity/history/HistoryActivity";
import { HistoryPlace } from "../activity/history/HistoryPlace";
import type { HistoryView } from "../activity/history/HistoryView";
import { LazyActivity } from "../../platform/activity/LazyActivity";
import { Competition } from "../model/Competition";
import { DefaultSport } from "../model/constant/DefaultSport";
import { FakeMenuView, testFactory } from "../testing/fixtures";
import { PhoneActivityMapper } from "./PhoneActivityMapper";

describe("the shared state", () => {
  it("reads an absent key as none and keeps stored objects, never copies", () => {
    const { factory } = testFactory();
    const shared = factory.getSharedState();
    expect(shared.get("_competition")).toBeUndefined();
    expect(shared.get("_swap_side")).toBeUndefined();
    const competition = new Competition(DefaultSport.getSports()[0]);
    factory.putSharedState("_competition", competition);
    // Stored as false on purpose: a value that is falsy but present must read back as false, while
    // the absent key above read as undefined.
    factory.putSharedState("_swap_side", false);
    expect(shared.get("_competition")).toBe(competition);
    expect(shared.get("_swap_side")).toBe(false);
    factory.putSharedState("_swap_side", true);
    expect(shared.get("_swap_side")).toBe(true);
    shared.clear();
    // Asks has rather than get, so the keys themselves must be gone after clear.
    expect([shared.has("_competition"), shared.has("_swap_side")]).toEqual([false, false]);
  });
});

describe("the view cache", () => {
  it("builds each view on first use and hands out the same one after", () => {
    let built = 0;
    const { factory } = testFactory({
      HomeViewImpl: () => {
        built++;
        return new FakeMenuView();
      },
    });
    // Making the factory must not run a builder; the count moves only when the view is first asked
    // for.
    expect(built).toBe(0);
    const first = factory.getHomeView();
    expect(factory.getHomeView()).toBe(first);
    expect(built).toBe(1);
  });
});

describe("the history view", () => {
  it("is loaded once, and asked for again after a load that failed", async () => {
    const view = {} as HistoryView;
    // The rejected promise exists before anything handles it. The first getHistoryView runs in the
    // same synchronous stretch and attaches its catch in time, so no await may come between this
    // line and that call.
    const loads = [Promise.reject(new Error("offline")), Promise.resolve(view)];
    let asked = 0;
    const { factory } = testFactory({ HistoryViewImpl: () => loads[asked++] });
    // The factory attaches its own catch before returning the promise, so the failed entry is
    // already out of the cache when this await ends.
    await expect(factory.getHistoryView()).rejects.toThrow("offline");
    expect(await factory.getHistoryView()).toBe(view);
    expect(await factory.getHistoryView()).toBe(view);
    // Three requests, two loads: the first takes loads[0] and fails, the second takes loads[1],
    // and the third gets the cached promise without moving the counter.
    expect(asked).toBe(2);
  });
});

describe("the activity mapper", () => {
  it.each([
    ["HomePlace", new HomePlace(), HomeActivity],
    ["ChooseSportPlace", new ChooseSportPlace(), ChooseSportActivity],
    ["SettingPlace", new SettingPlace(), SettingActivity],
  ])("makes a new activity for every %s", (_name, place, activityClass) => {
    const mapper = new PhoneActivityMapper(testFactory().factory);
    const first = mapper.getActivity(place);
    expect(first).toBeInstanceOf(activityClass);
    // The same place object is passed twice, so a mapper that kept activities by place would fail
    // here.
    expect(mapper.getActivity(place)).not.toBe(first);
  });

  it.each([
    ["BoardPlace", new BoardPlace(), BoardActivity],
    ["BoardSettingPlace", new BoardSettingPlace(), BoardSettingActivity],
  ] as const)(
    "makes a new activity for every %s from the board's files, loaded apart",
    async (_name, place, activityClass) => {
      const mapper = new PhoneActivityMapper(testFactory().factory);
      const first = mapper.getActivity(place);
      expect(first).toBeInstanceOf(LazyActivity);
      expect(mapper.getActivity(place)).not.toBe(first);
      const started: object[] = [];
      // The real start is replaced so that no board screen runs. A plain function is needed, since
      // an arrow function would not receive the controller as its this.
      const start = vi.spyOn(activityClass.prototype, "start").mockImplementation(function (this: object) {
        started.push(this);
      });
      first?.start({ setWidget() {} });
      // Starting the wrapper returns before the dynamic import has finished, so the controller's
      // start has to be waited for.
      await vi.waitFor(() => expect(started).toHaveLength(1));
      expect(started[0]).toBeInstanceOf(activityClass);
      // The spy sits on the prototype, which later tests share, so it is taken off again.
      start.mockRestore();
    },
  );

  it("makes the history's activity from files loaded on first use, the view's with it", async () => {
    const view = { getRootPanel: () => document.createElement("div") } as unknown as HistoryView;
    let built = 0;
    // The builder counts its calls and hands over an already resolved view, leaving the
    // controller's import as the only real load.
    const { factory } = testFactory({ HistoryViewImpl: () => (built++, Promise.resolve(view)) });
    const started: object[] = [];
    const start = vi.spyOn(HistoryActivity.prototype, "start").mockImplementation(function (
      this: HistoryActivity,
    ) {
      started.push(this);
    });
    const activity = new PhoneActivityMapper(factory).getActivity(new HistoryPlace());
    expect(activity).toBeInstanceOf(LazyActivity);
    activity?.start({ setWidget() {} });
    await vi.waitFor(() => expect(started).toHaveLength(1));
    expect(started[0]).toBeInstanceOf(HistoryActivity);
    // One start asks for the view once, through the Promise.all that also imports the controller.
    expect(built).toBe(1);
    start.mockRestore();
  });

  it("hands a failed load of the history's files to whoever loads it, who keeps the screen shown", async () => {
    const { factory } = testFactory({ HistoryViewImpl: () => Promise.reject(new Error("offline")) });
    const activity = new PhoneActivityMapper(factory).getActivity(new HistoryPlace());
    // The view's rejection passes through Promise.all and out of load unchanged. If the activity
    // or its load were missing, there would be no promise to reject and the expectation would
    // fail.
    await expect(activity?.load?.()).rejects.toThrow("offline");
  });

  it("has none for a place of another class", () => {
    // A plain object is an instance of none of the place classes, so the mapper runs through all
    // its checks to the final undefined.
    expect(new PhoneActivityMapper(testFactory().factory).getActivity({})).toBeUndefined();
  });
});
