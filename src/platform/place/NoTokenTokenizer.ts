import type { PlaceTokenizer } from "./PlaceTokenizer";

/** The tokenizer of a place that carries nothing: a new place for any text, and the empty text for any place. */
export class NoTokenTokenizer<P extends object> implements PlaceTokenizer<P> {
  constructor(private readonly create: () => P) {}

  getPlace(_token: string): P {
    return this.create();
  }

  getToken(_place: P): string {
    return "";
  }
}
