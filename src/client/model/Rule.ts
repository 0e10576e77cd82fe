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
  ) {}

  /** A copy of its own, the step list included, so edits never reach the original. */
  copy(): Rule {
    return new Rule(this.hasDeuce, this.maxGame, this.maxPoint, this.addPoint.slice(), this.cap, this.serve);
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
  }
}
