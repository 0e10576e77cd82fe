/**
 * Runs `move`, which may take elements out of the document and put them back, and gives the focus
 * back to the element that had it, with the caret where it was: a name being typed goes on being
 * typed when the screen is laid out again.
 */
export function keepingFocus(doc: Document, move: () => void): void {
  const active = doc.activeElement;
  const input = active instanceof HTMLInputElement ? active : undefined;
  const start = input?.selectionStart ?? null;
  const end = input?.selectionEnd ?? null;
  move();
  if (!(active instanceof HTMLElement) || active === doc.activeElement || !active.isConnected) return;
  active.focus({ preventScroll: true });
  if (input && start !== null && end !== null) input.setSelectionRange(start, end);
}
