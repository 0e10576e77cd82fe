// One setup screen, chosen by the query (?home, ?choose, ?settings[=sport id], ?setting-menu), on the
// animated display at the window's size, with a log of what it reports.
import "../../src/client/app.css";
import { BoardSettingActivity } from "../../src/client/activity/board/setting/BoardSettingActivity";
import { BoardSettingViewImpl } from "../../src/client/activity/board/setting/BoardSettingViewImpl";
import { ChooseSportViewImpl } from "../../src/client/activity/choosesport/ChooseSportViewImpl";
import { HomeViewImpl } from "../../src/client/activity/home/HomeViewImpl";
import { SettingViewImpl } from "../../src/client/activity/setting/SettingViewImpl";
import { ClientFactoryImpl } from "../../src/client/config/ClientFactoryImpl";
import { Competition } from "../../src/client/model/Competition";
import { DefaultSport } from "../../src/client/model/constant/DefaultSport";
import { MatchStore } from "../../src/client/storage/MatchStore";
import { HomeMenuItem } from "../../src/client/model/menu/HomeMenuItem";
import { BrowserBridge } from "../../src/platform/device/BrowserBridge";
import { windowDialogs } from "../../src/platform/dialog/Dialogs";
import { AnimatedDisplay } from "../../src/platform/display/AnimatedDisplay";
import { readDisplayMetrics } from "../../src/platform/display/DisplayMetrics";
import { TransitionKind, transition } from "../../src/platform/display/Transition";
import { el } from "../../src/platform/dom/element";
import { installScrollBack } from "../../src/platform/dom/scrollBack";
import { MemoryHistory } from "../../src/platform/history/MemoryHistory";

const log = el("pre", undefined);
log.id = "log";
log.hidden = true;
const note = (line: string): void => {
  log.textContent += `${line}\n`;
};

const display = new AnimatedDisplay();
document.body.append(display.element, log);
installScrollBack();
/**
 * Whichever branch runs puts its view into this one hidden slot, and the play() call at the end
 * brings it to the front.
 */
const slot = display.getHiddenSlot();
const { clientWidth, clientHeight } = readDisplayMetrics();
const query = new URLSearchParams(location.search);

// The names are tried in order and the first one present wins. The setting menu is the fallback,
// so its own name is not looked up and an unknown or empty query shows it too.
if (query.has("home")) {
  const view = new HomeViewImpl(clientWidth, clientHeight);
  view.setMenuItems([
    new HomeMenuItem("Start Competition", "img/home-menu/home-new.png", "#33B5E5"),
    new HomeMenuItem("Settings", "img/home-menu/home-settings.png", "#FF4444"),
  ]);
  view.addTileSelectedHandler((index) => note(`tile ${index}`));
  slot.setWidget(view.getRootPanel());
} else if (query.has("choose")) {
  const view = new ChooseSportViewImpl(clientWidth, clientHeight);
  view.setMenuItems(DefaultSport.getMenuItems());
  view.setLoadingVisible(false);
  view.addTileSelectedHandler((index) => {
    note(`tile ${index}`);
    // A pick turns the loading state on and nothing on this page turns it off again, so a test can
    // look at it for as long as it needs.
    view.setLoadingVisible(true);
  });
  slot.setWidget(view.getRootPanel());
} else if (query.has("settings")) {
  // the real controller on a competition of the sport named by id (Others unless given)
  const id = Number(query.get("settings") || "99");
  // A bare "?settings" reads as an empty string and so becomes 99. An id that no sport has, or
  // text that is not a number (NaN equals nothing), ends at Others.
  const sport = DefaultSport.getSports().find((s) => s.id === id) ?? DefaultSport.getOthers();
  const view = new BoardSettingViewImpl();
  // Returning never lets this stand in for a factory of any view type, and a request for another
  // screen's view throws instead of passing unnoticed.
  const unused = (): never => {
    throw new Error("not on this page");
  };
  const history = new MemoryHistory("BoardPlace:");
  // The settings place goes on top of a board place, so that leaving the form has somewhere to go
  // back to.
  history.newItem("BoardSettingPlace:");
  const factory = new ClientFactoryImpl({
    history,
    dialogs: windowDialogs(window),
    views: {
      HomeViewImpl: unused,
      ChooseSportViewImpl: unused,
      BoardViewImpl: unused,
      BoardSettingViewImpl: () => view,
      SettingViewImpl: unused,
      HistoryViewImpl: unused,
    },
  });
  factory.setBridge(new BrowserBridge(document));
  factory.setMatchStore(new MatchStore(factory.getStorage()));
  const competition = new Competition(sport);
  // "&played": a point is on the board, so the rule can no longer be changed
  if (query.has("played")) competition.rally(Competition.Player.PLAYER_1);
  // The activity is handed only the factory and the slot, so the competition reaches it through
  // this shared entry, which must be in place before start().
  factory.putSharedState("_competition", competition);
  // Added after the settings place was pushed, so that step is not logged. The names and the venue
  // are read when the place changes, from the same competition object, and so show what the form
  // has left in it; a missing venue is logged as empty text.
  history.addValueChangeHandler((token) => {
    const { PLAYER_1, PLAYER_2 } = Competition.Player;
    const names = `${competition.getPlayerName(PLAYER_1)}/${competition.getPlayerName(PLAYER_2)}`;
    note(`back to ${token} with ${names} at ${competition.venue ?? ""}`);
  });
  new BoardSettingActivity(factory).start(slot);
} else {
  const view = new SettingViewImpl();
  view.setMenuItems([new HomeMenuItem("New"), new HomeMenuItem("Settings")]);
  slot.setWidget(view.getRootPanel());
}
// Runs last, once the slot has its content, because the transition is what shows it.
display.play(transition(TransitionKind.FADE));
