/** The rules of one competition, or the built-in default of one sport. */
export class Rule {
  constructor(
    /** Play goes to deuce and advantage when both players reach the game-point score. */
    public hasDeuce: boolean,
    /** The competition is the best of this many games. */
    public maxGame: number,
    /** The score that wins a game; no score is raised above it. */
    public maxPoint: number,
    /** Point steps: point n adds element n, and the last element from the end of the list on. */
    public addPoint: number[],
    /**
     * The score as played that wins a game even without a two-point lead (badminton's 30), or none.
     * At or below `maxPoint` it makes the first point at deuce win.
     */
    public cap: number | undefined = undefined,
    /** Who serves the next point. */
    public serve: Rule.Serve = Rule.Serve.TWO_POINTS,
    /** Which rallies score: every one, or only those the server wins. */
    public scoring: Rule.Scoring = Rule.Scoring.EVERY_RALLY,
    /** The players change ends after every game but the last. */
    public changeEnds = false,
    /** Each player may call one time-out in the match (table tennis always may). */
    public timeOuts = false,
    /** Two players a side. */
    public doubles = false,
  ) {}

  /** A copy of its own, the step list included, so edits never reach the original. */
  copy(): Rule {
    const { hasDeuce, maxGame, maxPoint, cap, serve, scoring, changeEnds, timeOuts, doubles } = this;
    const steps = this.addPoint.slice();
    return new Rule(hasDeuce, maxGame, maxPoint, steps, cap, serve, scoring, changeEnds, timeOuts, doubles);
  }

  /** The step of point number `index`; an empty list counts as a single step of 1. */
  stepAt(index: number): number {
    const steps = this.addPoint;
    if (steps.length === 0) return 1;
    return steps[Math.min(index, steps.length - 1)];
  }

  /** The last step, the one every point adds once the list is used up. */
  lastStep(): number {
    return this.stepAt(Number.MAX_SAFE_INTEGER);
  }
}

export namespace Rule {
  /** How the service passes between the players; the values are what the saved match keeps. */
  export enum Serve {
    /** Two services each, then one each once the game stands at deuce (table tennis). */
    TWO_POINTS = "two-points",
    /** The winner of the rally serves (squash). */
    RALLY = "rally",
    /** The winner of the rally serves, from the right court on an even score of their own (badminton). */
    RALLY_COURTS = "rally-courts",
    /**
     * The winner of the rally serves, from the right or the left box: a new server chooses (the
     * right unless chosen) and changes box after every rally won (squash).
     */
    RALLY_BOXES = "rally-boxes",
  }

  /** Which rallies score; the values are what the saved match keeps. */
  export enum Scoring {
    /** Every rally scores (point-a-rally). */
    EVERY_RALLY = "every-rally",
    /**
     * Only the server scores; a rally the receiver wins passes the serve (hand-out). At one point
     * from the game each, the receiver chooses to play to the game's points or one more, with no
     * two-point lead.
     */
    HAND_IN = "hand-in",
    /**
     * Every rally scores, and in doubles both players of a side serve in turn, each until the side
     * loses a rally, before the serve passes to the other side; the first hand of a game is one
     * player's (squash doubles, to 15).
     */
    TWO_HANDS = "two-hands",
  }
}
