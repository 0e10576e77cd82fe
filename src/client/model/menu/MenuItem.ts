/** One entry of a tile menu. Only its subclasses are made. */
export abstract class MenuItem {
  /** Caption colour; no entry sets it, so captions are white. */
  textColor?: string;

  constructor(
    public name?: string,
    /** Relative path of the entry's picture. */
    public image?: string,
    /** Tile background: "#" and six hexadecimal digits. */
    public color?: string,
  ) {}
}
