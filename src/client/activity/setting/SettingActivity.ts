import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { HomeMenuItem } from "../../model/menu/HomeMenuItem";
import { BaseActivity } from "../base/BaseActivity";
import { ChooseSportPlace } from "../choosesport/ChooseSportPlace";

/** The settings menu: two entries that only show their selected look. */
export class SettingActivity extends BaseActivity {
  start(panel: AcceptsOneWidget): void {
    const view = this.clientFactory.getSettingView();
    view.setMenuItems([new HomeMenuItem("New"), new HomeMenuItem("Settings")]);
    panel.setWidget(view.getRootPanel());
    this.backKeyLeadsTo(() => new ChooseSportPlace());
  }
}
