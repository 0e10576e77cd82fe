import type { Sport } from "../Sport";
import { MenuItem } from "./MenuItem";

/** A sport tile: the sport's name, picture and colour, and the sport itself. */
export class ChooseSportMenuItem extends MenuItem {
  constructor(
    name: string,
    image: string,
    color: string,
    readonly sport: Sport,
  ) {
    super(name, image, color);
  }
}
