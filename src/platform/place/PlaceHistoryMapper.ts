import type { PlaceTokenizer } from "./PlaceTokenizer";

/** A place class: only its identity matters, never how it is constructed. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature must fit
export type PlaceClass<P extends object> = abstract new (...args: any[]) => P;

/**
 * Maps places to history tokens ("Prefix:" followed by the tokenizer's text) and back. Each entry
 * joins a prefix to a place class and the tokenizer for that class.
 */
export class PlaceHistoryMapper {
  private readonly byPrefix = new Map<string, PlaceHistoryMapper.Entry>();
  private readonly byClass = new Map<PlaceClass<object>, PlaceHistoryMapper.Entry>();

  constructor(entries: readonly PlaceHistoryMapper.Entry[]) {
    for (const entry of entries) {
      if (entry.prefix.includes(":"))
        throw new Error(`A place prefix cannot hold a colon: "${entry.prefix}"`);
      if (this.byPrefix.has(entry.prefix)) throw new Error(`Place prefix used twice: "${entry.prefix}"`);
      if (this.byClass.has(entry.placeClass))
        throw new Error(`Place class mapped twice: ${entry.placeClass.name}`);
      this.byPrefix.set(entry.prefix, entry);
      this.byClass.set(entry.placeClass, entry);
    }
  }

  /** The place's token, looked up by its exact class; none for a class without an entry. */
  getToken(place: object): string | undefined {
    const entry = this.byClass.get(place.constructor as PlaceClass<object>);
    return entry && `${entry.prefix}:${entry.tokenizer.getToken(place)}`;
  }

  /**
   * The place a token names: the text before the first colon must be one of the prefixes, exactly;
   * the text after it goes to that prefix's tokenizer. No colon or an unknown prefix gives none.
   */
  getPlace(token: string): object | undefined {
    const colon = token.indexOf(":");
    if (colon < 0) return undefined;
    const entry = this.byPrefix.get(token.slice(0, colon));
    return entry?.tokenizer.getPlace(token.slice(colon + 1));
  }
}

export namespace PlaceHistoryMapper {
  /** One prefix with its place class and tokenizer; build it with `entry` to keep the types joined. */
  export interface Entry {
    readonly prefix: string;
    readonly placeClass: PlaceClass<object>;
    readonly tokenizer: PlaceTokenizer<object>;
  }

  export function entry<P extends object>(
    prefix: string,
    placeClass: PlaceClass<P>,
    tokenizer: PlaceTokenizer<P>,
  ): Entry {
    // the tokenizer accepts only places of its own class, and the mapper hands it no others
    return { prefix, placeClass, tokenizer };
  }
}
