/** The codes the board view sends to its controller. */
export enum BoardAction {
  ADD_POINT_LEFT = 0,
  ADD_POINT_RIGHT = 1,
  SWITCH_SIDE = 2,
  NEXT_GAME = 3,
  OPEN_SETTINGS = 4,
  EXIT = 5,
  RESTART = 6,
  UNDO = 7,
  RENAME_LEFT = 8,
  RENAME_RIGHT = 9,
  /** A serve mark was tapped before the first point: the other player serves first. */
  CHANGE_SERVER = 10,
  /** the live-score mark is tapped */
  OPEN_LIVE_SCORE = 11,
  /** The server's mark was tapped: the box changes where it still can, else as `CHANGE_SERVER`. */
  CHANGE_BOX = 12,
  /** The receiver's answer at one point from the game each: play to the game's score, or one more. */
  SET_ONE = 13,
  SET_TWO = 14,
  /** A "Change Ends" shown has gone: the board may now show the players at their new ends. */
  ENDS_CHANGED = 15,
  /** The menu's Match Summary: the page of the match shown. */
  MATCH_SUMMARY = 16,
  /** The menu's Calls: the panel of the umpire's calls the match can take now. */
  OPEN_CALLS = 17,
  /** An umpire's call, from the panel or the board's own offer; the event says which, and for whom. */
  CALL = 18,
  /** A warm-up counting down has reached its half time. */
  HALF_TIME = 19,
  /** In doubles, a tap on a player's mark before a game's first rally; the event says whose. */
  CHOOSE_MEMBER = 20,
  /** The court's call was tapped: its match starts. */
  START_CALLED = 21,
}
