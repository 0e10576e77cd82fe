import type { Dialogs } from "./Dialogs";

/** Dialogs for tests: records what was shown and answers questions from a script. */
export class ScriptedDialogs implements Dialogs {
  /** Every text shown, in order, alerts and questions alike. */
  readonly shown: string[] = [];
  private readonly answers: boolean[];

  /** `answers` are given to the questions in order; a question beyond them throws. */
  constructor(...answers: boolean[]) {
    this.answers = answers;
  }

  alert(text: string): void {
    this.shown.push(text);
  }

  confirm(text: string): boolean {
    this.shown.push(text);
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error(`Unexpected question: "${text}"`);
    return answer;
  }

  /** Queues further answers. */
  answer(...answers: boolean[]): void {
    this.answers.push(...answers);
  }
}
