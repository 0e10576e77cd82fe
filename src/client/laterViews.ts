// The views of the screens that come after the first one, and the board's two controllers, loaded
// apart so the first screen shows sooner; the entry point loads them while the user picks a sport.
export { BoardViewImpl } from "./activity/board/BoardViewImpl";
export { BoardSettingViewImpl } from "./activity/board/setting/BoardSettingViewImpl";
export { BoardActivity } from "./activity/board/BoardActivity";
export { BoardSettingActivity } from "./activity/board/setting/BoardSettingActivity";
