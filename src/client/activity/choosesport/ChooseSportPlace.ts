import type { PlaceTokenizer } from "../../../platform/place/PlaceTokenizer";

/** Names the choose-sport screen. Every visit is a new object; there is nothing to carry in the token. */
export class ChooseSportPlace {}

export namespace ChooseSportPlace {
  export class Tokenizer implements PlaceTokenizer<ChooseSportPlace> {
    getPlace(_token: string): ChooseSportPlace {
      return new ChooseSportPlace();
    }

    getToken(_place: ChooseSportPlace): string {
      return "";
    }
  }
}
