import { schedule } from "../timer/Timer";

/** Time the browser is given to start reading the file before its address is let go. */
export const RELEASE_DELAY = 10_000;

/**
 * Offers `text` as a file to save, through a Blob and a link with a download name; answers whether
 * the browser took it. Never throws.
 */
export function downloadText(
  fileName: string,
  text: string,
  type: string,
  doc: Document = document,
): boolean {
  let blob: Blob;
  try {
    blob = new Blob([text], { type });
  } catch {
    return false;
  }
  return downloadBlob(fileName, blob, doc);
}

/** Offers a Blob (a picture, a file of text) as a file to save; answers whether the browser took it. Never throws. */
export function downloadBlob(fileName: string, blob: Blob, doc: Document = document): boolean {
  const url = doc.defaultView?.URL ?? URL;
  if (typeof url.createObjectURL !== "function") return false;
  let address: string;
  try {
    address = url.createObjectURL(blob);
  } catch {
    return false;
  }
  const link = doc.createElement("a");
  link.href = address;
  link.download = fileName;
  link.hidden = true;
  doc.body.append(link);
  try {
    link.click();
  } catch {
    return false;
  } finally {
    link.remove();
    // revoked at once, some browsers would cancel the download they just began
    schedule(RELEASE_DELAY, () => url.revokeObjectURL(address));
  }
  return true;
}
