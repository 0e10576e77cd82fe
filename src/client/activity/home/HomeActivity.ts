/*
 * Fills the home menu and turns a picked position into a change of place. `start` hands `items` to
 * the view, listens for picks and then shows the view; `onTileSelected` looks the position up in
 * that same array.
 */
import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { HomeMenuItem } from "../../model/menu/HomeMenuItem";
import { BaseActivity } from "../base/BaseActivity";
import { ChooseSportPlace } from "../choosesport/ChooseSportPlace";

/**
 * Both the caption and the mark by which a pick is recognised, so the two cannot drift apart.
 */
const START_COMPETITION = "Start Competition";

/** The home menu: "Start Competition" opens the choice of sport; "Settings" does nothing. */
export class HomeActivity extends BaseActivity {
  private readonly items = [
    new HomeMenuItem(START_COMPETITION, "img/home-menu/home-new.png", "#33B5E5"),
    new HomeMenuItem("Settings", "img/home-menu/home-settings.png", "#FF4444"),
  ];

  start(panel: AcceptsOneWidget): void {
    const view = this.clientFactory.getHomeView();
    view.setMenuItems(this.items);
    this.widgetRegistrations.add(view.addTileSelectedHandler((index) => this.onTileSelected(index)));
    panel.setWidget(view.getRootPanel());
    this.backKeyLeadsTo(() => new ChooseSportPlace());
  }

  private onTileSelected(index: number): void {
    // A position outside the list yields undefined, which matches nothing.
    if (this.items[index]?.name === START_COMPETITION) {
      this.clientFactory.getPlaceController().goTo(new ChooseSportPlace());
    }
  }
}
