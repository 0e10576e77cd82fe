// Test support: speech that records what it would say.
import type { Speech } from "./Speech";

/** Speech that writes down what it is asked to say, for asserting on. */
export class RecordingSpeech implements Speech {
  readonly said: string[] = [];
  unlocks = 0;
  available = true;

  isAvailable(): boolean {
    return this.available;
  }

  speak(text: string): void {
    this.said.push(text);
  }

  unlock(): void {
    this.unlocks++;
  }
}

/**
 * Puts a stand-in for the browser's speech synthesis on the window, writing each utterance's text
 * into `window.spokenTexts` (and "" for the empty one that unlocks speech). Self-contained, so a
 * browser test can run it in the page before the app loads.
 */
export function installSpeechRecorder(): void {
  const spoken: string[] = [];
  class Utterance {
    constructor(readonly text: string) {}
  }
  const synthesis = {
    speaking: false,
    pending: false,
    paused: false,
    speak: (utterance: Utterance) => spoken.push(utterance.text),
    cancel: () => {},
    pause: () => {},
    resume: () => {},
    getVoices: () => [],
  };
  Object.defineProperty(window, "speechSynthesis", { value: synthesis, configurable: true });
  Object.defineProperty(window, "SpeechSynthesisUtterance", { value: Utterance, configurable: true });
  Object.defineProperty(window, "spokenTexts", { value: spoken, configurable: true });
}
