import type { Activity } from "./Activity";

/** Picks the activity for a place: a new one for every place change, or none for a place it does not know. */
export interface ActivityMapper {
  getActivity(place: object): Activity | undefined;
}
