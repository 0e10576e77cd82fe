import { getLogger, type Logger } from "../log/Logger";

/** Says texts aloud; does nothing where the device cannot. */
export interface Speech {
  /** Whether the device can speak at all. */
  isAvailable(): boolean;
  /**
   * Says `text`, cutting short whatever is still being said, so speech never falls behind the
   * board. Returns at once; nothing waits for the words.
   */
  speak(text: string): void;
  /**
   * Browsers speak only for a page the user has touched: call this from the tap that turns speech
   * on, and later words are let through.
   */
  unlock(): void;
}

/** What a window offers for speech; a stand-in in tests. */
export type SpeechHost = Pick<Window, "speechSynthesis"> & {
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
};

/** The browser's speech synthesis. Any failure of it is logged once and then only skipped. */
export class BrowserSpeech implements Speech {
  private failed = false;

  constructor(
    private readonly host: SpeechHost = window,
    private readonly logger: Logger = getLogger("Speech"),
  ) {}

  isAvailable(): boolean {
    return this.synthesis() !== undefined && this.host.SpeechSynthesisUtterance !== undefined;
  }

  speak(text: string): void {
    this.attempt((synthesis, Utterance) => {
      synthesis.cancel();
      synthesis.speak(new Utterance(text));
    });
  }

  unlock(): void {
    // an empty utterance spoken inside the tap is what opens speech for the page
    this.attempt((synthesis, Utterance) => synthesis.speak(new Utterance("")));
  }

  private synthesis(): SpeechSynthesis | undefined {
    try {
      return this.host.speechSynthesis ?? undefined;
    } catch {
      return undefined;
    }
  }

  private attempt(
    run: (synthesis: SpeechSynthesis, Utterance: typeof SpeechSynthesisUtterance) => void,
  ): void {
    const synthesis = this.synthesis();
    const Utterance = this.host.SpeechSynthesisUtterance;
    if (!synthesis || !Utterance) return;
    try {
      run(synthesis, Utterance);
    } catch (error) {
      // scoring goes on without words; one note is enough
      if (!this.failed) this.logger.warning("Speech failed; the score is not spoken", error);
      this.failed = true;
    }
  }
}
