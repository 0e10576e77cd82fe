/** The codes the competition settings form sends to its controller. */
export enum BoardSettingAction {
  LOAD_FORM = 0,
  APPLY_FORM = 1,
  CANCEL_FORM = 2,
  TOGGLE_DEFAULT_SPORT = 3,
}
