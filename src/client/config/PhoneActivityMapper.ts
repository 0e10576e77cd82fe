import type { Activity } from "../../platform/activity/Activity";
import type { ActivityMapper } from "../../platform/activity/ActivityMapper";
import { BoardActivity } from "../activity/board/BoardActivity";
import { BoardPlace } from "../activity/board/BoardPlace";
import { BoardSettingActivity } from "../activity/board/setting/BoardSettingActivity";
import { BoardSettingPlace } from "../activity/board/setting/BoardSettingPlace";
import { ChooseSportActivity } from "../activity/choosesport/ChooseSportActivity";
import { ChooseSportPlace } from "../activity/choosesport/ChooseSportPlace";
import { HomeActivity } from "../activity/home/HomeActivity";
import { HomePlace } from "../activity/home/HomePlace";
import { SettingActivity } from "../activity/setting/SettingActivity";
import { SettingPlace } from "../activity/setting/SettingPlace";
import type { ClientFactory } from "./ClientFactory";

/** A new controller for every entry into a screen; what must survive lives in the shared state. */
export class PhoneActivityMapper implements ActivityMapper {
  constructor(private readonly clientFactory: ClientFactory) {}

  getActivity(place: object): Activity | undefined {
    const factory = this.clientFactory;
    if (place instanceof HomePlace) return new HomeActivity(factory);
    if (place instanceof ChooseSportPlace) return new ChooseSportActivity(factory);
    if (place instanceof BoardPlace) return new BoardActivity(factory);
    if (place instanceof BoardSettingPlace) return new BoardSettingActivity(factory);
    if (place instanceof SettingPlace) return new SettingActivity(factory);
    return undefined;
  }
}
