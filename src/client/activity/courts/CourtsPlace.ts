import type { PlaceTokenizer } from "../../../platform/place/PlaceTokenizer";

/** Names the overview of every board publishing through a broker. */
export class CourtsPlace {
  constructor(readonly broker: string) {}
}

export namespace CourtsPlace {
  /** The token is the broker's address. */
  export class Tokenizer implements PlaceTokenizer<CourtsPlace> {
    getPlace(token: string): CourtsPlace {
      return new CourtsPlace(token);
    }

    getToken(place: CourtsPlace): string {
      return place.broker;
    }
  }
}
