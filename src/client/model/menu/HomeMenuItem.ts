import { MenuItem } from "./MenuItem";

/** An entry of the home and settings menus; made with a name alone it has no picture and no colour. */
export class HomeMenuItem extends MenuItem {
  constructor(name: string, image?: string, color?: string) {
    super(name, image, color);
  }
}
