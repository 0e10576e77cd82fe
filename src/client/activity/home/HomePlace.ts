import type { PlaceTokenizer } from "../../../platform/place/PlaceTokenizer";

/** Names the home screen. Every visit is a new object; there is nothing to carry in the token. */
export class HomePlace {}

export namespace HomePlace {
  export class Tokenizer implements PlaceTokenizer<HomePlace> {
    getPlace(_token: string): HomePlace {
      return new HomePlace();
    }

    getToken(_place: HomePlace): string {
      return "";
    }
  }
}
