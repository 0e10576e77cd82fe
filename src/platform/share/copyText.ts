/** What a page can reach of the clipboard; the browser's navigator, or a stand-in in tests. */
export interface ClipboardHost {
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * Puts `text` on the clipboard; answers whether it got there. Never throws: the clipboard is
 * missing outside secure pages, and the browser may refuse it.
 */
export async function copyText(text: string, host: ClipboardHost = navigator): Promise<boolean> {
  const clipboard = host.clipboard;
  if (!clipboard || typeof clipboard.writeText !== "function") return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
