import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";

/**
 * The page of one match: its result, when and where, its games, and, where its rallies are kept,
 * the chart of each game, the statistics and the rallies point by point; with a way back, a
 * picture to share and a sheet to print.
 */
export interface MatchView {
  getRootPanel(): WidgetLike;
  /** Draws the page for a display of `width` × `height`. */
  layout(width: number, height: number): void;
  /** The match, every text ready to draw; none says that no such match is kept. */
  showMatch(page: MatchView.Page | undefined): void;
  /** A short message that goes by itself ("Shared"). */
  showNotice(text: string): void;
  /** Draws the picture card as a PNG of `MatchView.CARD_SIZE` square; none where the browser cannot. */
  drawCard(card: MatchView.Card): Promise<Blob | undefined>;
  addActionHandler(handler: (action: MatchView.Action) => void): HandlerRegistration;
}

export namespace MatchView {
  export type Action = "back" | "share-picture" | "print";

  /** The card's side in pixels. */
  export const CARD_SIZE = 1080;

  /** Which player a thing is of: 0 home, 1 away; none for neither. */
  export type Side = 0 | 1 | null;

  export interface Page {
    /** "Ann bt Bo 2-1 (11-9, 8-11, 12-10)" */
    readonly result: string;
    /** Home first. */
    readonly names: readonly [string, string];
    readonly winner: Side;
    /** The sport, when, and the venue and description where given. */
    readonly details: readonly string[];
    /** "Duration 12:34" */
    readonly duration: string;
    readonly games: readonly GameLine[];
    /** None for a match kept before rallies were. */
    readonly story: Story | undefined;
  }

  /** One game's line: "Game 1", "11-9" (home first), the winner's name, "8:12" (empty when unknown). */
  export interface GameLine {
    readonly label: string;
    readonly score: string;
    readonly winner: string;
    readonly duration: string;
  }

  export interface Story {
    readonly charts: readonly Chart[];
    readonly stats: readonly StatRow[];
    /** "Deuces: 2" */
    readonly deuces: string;
    readonly points: readonly PointsGame[];
  }

  /** The course of one game: both scores after each rally, home first. */
  export interface Chart {
    /** "Game 1 · Ann 11-9" */
    readonly title: string;
    readonly scores: readonly (readonly [number, number])[];
    /** The score the chart's height reaches. */
    readonly top: number;
    readonly winner: Side;
    /** The breaks: after so many rallies, what happened ("Ends", "Interval"). */
    readonly marks: readonly { readonly after: number; readonly label: string }[];
    /** The chart in words, for those who cannot see it. */
    readonly description: string;
  }

  /** A line of the statistics: what, then home's and away's figure. */
  export interface StatRow {
    readonly label: string;
    readonly home: string;
    readonly away: string;
  }

  /** One game's rallies: the score after each (home first), who served it and who won it. */
  export interface PointsGame {
    readonly title: string;
    readonly rallies: readonly {
      readonly score: string;
      readonly server: string;
      readonly winner: 0 | 1;
      /** Given by a call, not played. */
      readonly penalty?: boolean;
    }[];
  }

  /** What the picture card shows. */
  export interface Card {
    readonly names: readonly [string, string];
    /** The winner's name, or home's when nobody won; then "bt …" or "v …". */
    readonly first: string;
    readonly second: string;
    /** Games won, winner first ("3-1"), or "unfinished". */
    readonly games: string;
    /** Each game from the winner's side (home's when nobody won). */
    readonly scores: readonly string[];
    readonly charts: readonly Chart[];
    readonly sport: string;
    /** The sport's picture, a path of the app's, and its colour. */
    readonly picture: string;
    readonly colour: string;
    /** "23 Dec 2026 · City Hall" */
    readonly footer: string;
  }
}
