import type { Activity } from "../../platform/activity/Activity";
import type { ActivityMapper } from "../../platform/activity/ActivityMapper";
import { LazyActivity } from "../../platform/activity/LazyActivity";
import { BoardPlace } from "../activity/board/BoardPlace";
import { BoardSettingPlace } from "../activity/board/setting/BoardSettingPlace";
import { ChooseSportActivity } from "../activity/choosesport/ChooseSportActivity";
import { ChooseSportPlace } from "../activity/choosesport/ChooseSportPlace";
import { HistoryPlace } from "../activity/history/HistoryPlace";
import { HomeActivity } from "../activity/home/HomeActivity";
import { HomePlace } from "../activity/home/HomePlace";
import { SettingActivity } from "../activity/setting/SettingActivity";
import { SettingPlace } from "../activity/setting/SettingPlace";
import { CourtsPlace } from "../activity/courts/CourtsPlace";
import { DisplayPlace } from "../activity/display/DisplayPlace";
import { LiveScoreSettingPlace } from "../activity/livescore/LiveScoreSettingPlace";
import { MatchPlace } from "../activity/match/MatchPlace";
import { OverlayPlace } from "../activity/overlay/OverlayPlace";
import { RemotePlace } from "../activity/remote/RemotePlace";
import { TournamentDeskPlace } from "../activity/tournament/TournamentDeskPlace";
import { TournamentPublicPlace } from "../activity/tournament/TournamentPublicPlace";
import type { ClientFactory } from "./ClientFactory";

/** A new controller for every entry into a screen; what must survive lives in the shared state. */
export class PhoneActivityMapper implements ActivityMapper {
  constructor(private readonly clientFactory: ClientFactory) {}

  getActivity(place: object): Activity | undefined {
    const factory = this.clientFactory;
    if (place instanceof HomePlace) return new HomeActivity(factory);
    if (place instanceof ChooseSportPlace) return new ChooseSportActivity(factory);
    // the board's controllers come with its views, which the entry point has loaded by then
    if (place instanceof BoardPlace)
      return lazy(async () => new (await import("../laterViews")).BoardActivity(factory));
    if (place instanceof BoardSettingPlace)
      return lazy(async () => new (await import("../laterViews")).BoardSettingActivity(factory));
    if (place instanceof SettingPlace) return new SettingActivity(factory);
    // the live-score screens load their code, and MQTT.js with it, only when entered
    if (place instanceof LiveScoreSettingPlace)
      return lazy(async () => {
        const { LiveScoreSettingActivity } = await import("../activity/livescore/LiveScoreSettingActivity");
        return new LiveScoreSettingActivity(factory);
      });
    if (place instanceof DisplayPlace)
      return lazy(async () => {
        const { DisplayActivity } = await import("../activity/display/DisplayActivity");
        return new DisplayActivity(factory, place);
      });
    if (place instanceof CourtsPlace)
      return lazy(async () => {
        const { CourtsActivity } = await import("../activity/courts/CourtsActivity");
        return new CourtsActivity(factory, place);
      });
    if (place instanceof OverlayPlace)
      return lazy(async () => {
        const { OverlayActivity } = await import("../activity/overlay/OverlayActivity");
        return new OverlayActivity(factory, place);
      });
    if (place instanceof RemotePlace)
      return lazy(async () => {
        const { RemoteActivity } = await import("../activity/remote/RemoteActivity");
        return new RemoteActivity(factory, place);
      });
    if (place instanceof HistoryPlace) return this.historyActivity();
    // the match page, its chart and its picture card load only when a match is opened
    if (place instanceof MatchPlace)
      return lazy(async () => {
        const { MatchActivity } = await import("../activity/match/MatchActivity");
        return new MatchActivity(factory, place);
      });
    // the desk and the public page load their code, and MQTT.js with it, only when entered
    if (place instanceof TournamentDeskPlace || place instanceof TournamentPublicPlace)
      return lazy(async () => {
        const screens = await import("../activity/tournament/tournamentScreens");
        return place instanceof TournamentPublicPlace
          ? new screens.TournamentPublicActivity(factory, place)
          : new screens.TournamentDeskActivity(factory);
      });
    return undefined;
  }

  /**
   * The history screen comes in files of its own, kept out of the first screen's code; its
   * controller and its view are loaded side by side.
   */
  private historyActivity(): LazyActivity {
    const factory = this.clientFactory;
    return new LazyActivity(async () => {
      const [{ HistoryActivity }] = await Promise.all([
        import("../activity/history/HistoryActivity"),
        factory.getHistoryView(),
      ]);
      return new HistoryActivity(factory);
    });
  }
}

/** A screen whose code loads before it is entered; should it fail, the activity manager is told. */
function lazy(load: () => Promise<Activity>): Activity {
  return new LazyActivity(load);
}
