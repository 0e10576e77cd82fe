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
  ) {}

  /** A copy of its own, the step list included, so edits never reach the original. */
  copy(): Rule {
    return new Rule(this.hasDeuce, this.maxGame, this.maxPoint, this.addPoint.slice());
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
