/** The size of the display in whole pixels, without scroll bars. */
export interface DisplayMetrics {
  readonly clientWidth: number;
  readonly clientHeight: number;
}

/** Measures the display now; views read it once, when they are built. */
export function readDisplayMetrics(doc: Document = document): DisplayMetrics {
  const root = doc.documentElement;
  return { clientWidth: root.clientWidth, clientHeight: root.clientHeight };
}

/** A view that lays itself out again for a new display size, keeping what it shows. */
export interface Resizable {
  layout(width: number, height: number): void;
}
