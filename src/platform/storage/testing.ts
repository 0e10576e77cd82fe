// Test support: a browser storage in memory, with switches for the ways a real one fails.

/** A storage that behaves like the browser's; `full` makes its writes fail as a full one does. */
export interface FakeStorage extends Storage {
  full: boolean;
  /** Every key and text held, for asserting on. */
  readonly items: Map<string, string>;
}

export function fakeStorage(entries: Record<string, string> = {}): FakeStorage {
  const items = new Map(Object.entries(entries));
  return {
    full: false,
    items,
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      if (this.full) throw new DOMException("quota exceeded", "QuotaExceededError");
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
}
