import { MenuCell } from "./MenuCell";

/** The tile of a home menu entry (a `HomeMenuItem`). */
export class HomeCell extends MenuCell {}
