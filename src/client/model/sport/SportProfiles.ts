import { Badminton } from "./Badminton";
import { Others } from "./Others";
import type { SportProfile } from "./SportProfile";
import { Squash } from "./Squash";
import { TableTennis } from "./TableTennis";

const PROFILES = [TableTennis, Badminton, Squash, Others] as const;
const BY_ID = new Map<number, SportProfile>(PROFILES.map((profile) => [profile.id, profile]));

/** The id of a sport the app knows, as saved matches and tournaments keep it. */
export type SportId = (typeof PROFILES)[number]["id"];

/** The profiles of the sports the app knows; a new sport is a new profile added here. */
export class SportProfiles {
  private constructor() {}

  /** Every profile, in the order they are listed (the catalogue sorts them). */
  static all(): readonly SportProfile<SportId>[] {
    return PROFILES;
  }

  /** The catch-all profile, for a sport of its own rules. */
  static readonly OTHERS: SportProfile<SportId> = Others;

  /** The profile of a sport id; an id the app does not know plays as Others. */
  static of(id: number): SportProfile {
    return BY_ID.get(id) ?? Others;
  }

  /** Whether the app knows the sport: a saved id outside these is refused. */
  static isKnown(id: number): id is SportId {
    return BY_ID.has(id);
  }

  /** The sport id whose decimal text is `text` exactly (the stored default sport), or none. */
  static idOfText(text: string | null | undefined): SportId | undefined {
    return PROFILES.find((profile) => String(profile.id) === text)?.id;
  }
}
