/** Turns places of one class into the text after the colon of a history token, and back. */
export interface PlaceTokenizer<P extends object> {
  getPlace(token: string): P;
  getToken(place: P): string;
}
