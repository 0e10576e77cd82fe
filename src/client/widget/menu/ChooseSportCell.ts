import { MenuCell } from "./MenuCell";

/** The tile of a sport (a `ChooseSportMenuItem`): the sport's colour and picture, its name in white. */
export class ChooseSportCell extends MenuCell {}
