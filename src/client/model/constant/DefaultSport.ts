import { ChooseSportMenuItem } from "../menu/ChooseSportMenuItem";
import { Sport } from "../Sport";
import { SportProfiles } from "../sport/SportProfiles";
import { DefaultRule } from "./DefaultRule";

interface Catalogue {
  sports: Sport[];
  colors: Map<Sport, string>;
  others: Sport;
  byId: Map<number, Sport>;
}

let catalogue: Catalogue | undefined;
let menuItems: ChooseSportMenuItem[] | undefined;

function build(): Catalogue {
  const sports: Sport[] = [];
  const colors = new Map<Sport, string>();
  const byId = new Map<number, Sport>();
  for (const { id, name, sortOrder, image, color } of SportProfiles.all()) {
    const sport = new Sport(id, name, sortOrder, `img/sports/${image}`, DefaultRule.forSport(id));
    sports.push(sport);
    colors.set(sport, color);
    byId.set(id, sport);
  }
  const others = byId.get(SportProfiles.OTHERS.id) as Sport; // the profiles always hold Others
  // Array.prototype.sort is stable, so Badminton stays before Squash on their shared key
  sports.sort(DefaultSport.SportComparator);
  return { sports, colors, others, byId };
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

  /** The catalogue's sport of a saved sport id, or none for an id the app does not know. */
  static byId(id: number): Sport | undefined {
    return get().byId.get(id);
  }

  /** The sport whose id's decimal text is `text` exactly, as the default sport is stored, or none. */
  static byText(text: string | null | undefined): Sport | undefined {
    const id = SportProfiles.idOfText(text);
    return id === undefined ? undefined : DefaultSport.byId(id);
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
