import { ChooseSportMenuItem } from "../menu/ChooseSportMenuItem";
import { Sport } from "../Sport";
import { DefaultRule } from "./DefaultRule";

interface Catalogue {
  sports: Sport[];
  colors: Map<Sport, string>;
  others: Sport;
}

let catalogue: Catalogue | undefined;
let menuItems: ChooseSportMenuItem[] | undefined;

function build(): Catalogue {
  const sports: Sport[] = [];
  const colors = new Map<Sport, string>();
  const add = (id: number, name: string, sortOrder: number, image: string, color: string): Sport => {
    const sport = new Sport(id, name, sortOrder, `img/sports/${image}`, DefaultRule.forSport(id));
    sports.push(sport);
    colors.set(sport, color);
    return sport;
  };
  add(1, "Table Tennis", 0, "sport-tabletennis.png", "#33B5E5");
  add(2, "Badminton", 1, "sport-badminton.png", "#AA66CC");
  add(3, "Squash", 1, "sport-squash.png", "#FFBB33");
  const others = add(99, "Others", 99, "sport-others.png", "#FF4444");
  // Array.prototype.sort is stable, so Badminton stays before Squash on their shared key
  sports.sort(DefaultSport.SportComparator);
  return { sports, colors, others };
}

function get(): Catalogue {
  return (catalogue ??= build());
}

/** The sport catalogue, built on first use and never changed. */
export class DefaultSport {
  private constructor() {}

  /** The four sports in sorted order; always the same list. */
  static getSports(): readonly Sport[] {
    return get().sports;
  }

  /** The catch-all sport, used when a competition has none. */
  static getOthers(): Sport {
    return get().others;
  }

  /** The tile colour of a catalogue sport; a sport from elsewhere has none. */
  static getColor(sport: Sport): string | undefined {
    return get().colors.get(sport);
  }

  /** One choose-sport tile per sport in catalogue order; always the same list. */
  static getMenuItems(): readonly ChooseSportMenuItem[] {
    return (menuItems ??= DefaultSport.getSports().map(
      (sport) => new ChooseSportMenuItem(sport.name, sport.image, DefaultSport.getColor(sport) ?? "", sport),
    ));
  }
}

export namespace DefaultSport {
  /** Orders sports by `sortOrder`, ascending; equal keys compare equal. */
  export const SportComparator = (a: Sport, b: Sport): number => a.sortOrder - b.sortOrder;
}
