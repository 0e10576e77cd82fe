/** What every subscription returns: removing it twice is harmless. */
export interface HandlerRegistration {
  removeHandler(): void;
}

/** A registration that runs `remove` once, however often it is removed. */
export function registration(remove: () => void): HandlerRegistration {
  let removed = false;
  return {
    removeHandler(): void {
      if (removed) return;
      removed = true;
      remove();
    },
  };
}

/** One registration standing for several, removed in the order given. */
export function combined(...parts: HandlerRegistration[]): HandlerRegistration {
  return registration(() => {
    for (const part of parts) part.removeHandler();
  });
}
