// Test support: a browser storage in memory, with switches for the ways a real one fails.

/**
 * A storage that behaves like the browser's; `full` makes its writes fail as a full one does, and
 * so does a write that would take its keys and texts past `capacity` characters.
 */
export interface FakeStorage extends Storage {
  full: boolean;
  capacity: number;
  /** Every key and text held, for asserting on. */
  readonly items: Map<string, string>;
}

export function fakeStorage(entries: Record<string, string> = {}, capacity = Infinity): FakeStorage {
  const items = new Map(Object.entries(entries));
  const used = () => [...items].reduce((sum, [key, text]) => sum + key.length + text.length, 0);
  return {
    full: false,
    capacity,
    items,
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      const after = used() - (items.has(key) ? key.length + (items.get(key) ?? "").length : 0);
      if (this.full || after + key.length + value.length > this.capacity)
        throw new DOMException("quota exceeded", "QuotaExceededError");
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
}
