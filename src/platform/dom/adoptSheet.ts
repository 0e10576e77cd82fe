const adopted = new WeakMap<Document, Set<string>>();

/**
 * Adds a style sheet's text to the document, once per text: a sheet adopted this way comes in the
 * screen's own script file, so loading a screen takes one request, and the page's security policy,
 * which refuses <style> elements, allows it.
 */
export function adoptSheetOnce(text: string, doc: Document = document): void {
  let texts = adopted.get(doc);
  if (!texts) adopted.set(doc, (texts = new Set()));
  if (texts.has(text)) return;
  texts.add(text);
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(text);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
