import type { PlaceTokenizer } from "../../../platform/place/PlaceTokenizer";
import { DisplayPlace } from "../display/DisplayPlace";

/** Names the remote that scores one board from a second device, through a broker. */
export class RemotePlace {
  constructor(
    readonly broker: string,
    readonly board: string,
  ) {}
}

export namespace RemotePlace {
  /** As a display's: "court-1@ws://host:9001". */
  export class Tokenizer implements PlaceTokenizer<RemotePlace> {
    private readonly display = new DisplayPlace.Tokenizer();

    getPlace(token: string): RemotePlace {
      const { broker, board } = this.display.getPlace(token);
      return new RemotePlace(broker, board);
    }

    getToken(place: RemotePlace): string {
      return this.display.getToken(new DisplayPlace(place.broker, place.board));
    }
  }
}
