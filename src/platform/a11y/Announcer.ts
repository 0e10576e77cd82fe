import { schedule, type TimerHandle } from "../timer/Timer";
import type { LiveRegion } from "./LiveRegion";
import type { Speech } from "./Speech";

/**
 * How long a change takes to settle before it is announced: a changed LED score flashes for
 * 800 ms, and quick taps in a row are said once, with the score they led to.
 */
export const SETTLE_TIME = 900;

/**
 * Says what changed, once it has settled: in the live region for screen readers and, when speech is
 * on, aloud. A newer text replaces one still waiting.
 */
export class Announcer {
  private pending: TimerHandle | undefined;
  private speaking = false;

  constructor(
    private readonly region: LiveRegion,
    private readonly speech: Speech,
  ) {}

  /** Turns speaking on or off; call it from a tap when turning it on (see `Speech.unlock`). */
  setSpeaking(speaking: boolean): void {
    if (speaking && !this.speaking) this.speech.unlock();
    this.speaking = speaking;
  }

  isSpeaking(): boolean {
    return this.speaking;
  }

  announce(text: string): void {
    this.pending?.cancel();
    this.pending = schedule(SETTLE_TIME, () => {
      this.pending = undefined;
      this.region.say(text);
      if (this.speaking) this.speech.speak(text);
    });
  }

  /** Drops a text still waiting, as when the screen it was about is left. */
  cancel(): void {
    this.pending?.cancel();
    this.pending = undefined;
  }
}
