/** A pending one-shot timer or repeating command that can be cancelled. */
export interface TimerHandle {
  cancel(): void;
}

/** Runs `run` once, `delay` ms from now (0: on a later pass of the event loop, never inside the call). */
export function schedule(delay: number, run: () => void): TimerHandle {
  const id = setTimeout(run, delay);
  return { cancel: () => clearTimeout(id) };
}

/**
 * Runs `command` every `period` ms, the first run one period from now, until it answers false.
 * Re-armed one run at a time, so a stalled page never piles runs up.
 */
export function scheduleRepeating(period: number, command: () => boolean): TimerHandle {
  let id: ReturnType<typeof setTimeout> | undefined;
  const arm = (): void => {
    id = setTimeout(() => {
      id = undefined;
      if (command()) arm();
    }, period);
  };
  arm();
  return {
    cancel: () => {
      if (id !== undefined) clearTimeout(id);
      id = undefined;
    },
  };
}

/**
 * Runs `run` once the work under way (the event being handled, say) is done, before the browser
 * draws its next frame. A 0 ms timer would come only after that frame.
 */
export function afterCurrentWork(run: () => void): void {
  queueMicrotask(run);
}

/** Runs `run` just before the browser draws its next frame; nothing runs while the page is hidden. */
export function onNextFrame(run: () => void): TimerHandle {
  const id = requestAnimationFrame(() => run());
  return { cancel: () => cancelAnimationFrame(id) };
}
