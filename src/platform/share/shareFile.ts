import { shareData, type ShareHost, type ShareOutcome } from "./shareText";

/**
 * Hands a file (a picture, say) to the system's share sheet, with a title and a line of text,
 * where the browser can share files; never throws. "unavailable" leaves the caller to offer a
 * download instead.
 */
export function shareFile(
  blob: Blob,
  fileName: string,
  words: { title: string; text: string },
  host: ShareHost = navigator,
): Promise<ShareOutcome> {
  if (typeof File !== "function") return Promise.resolve("unavailable");
  const file = new File([blob], fileName, { type: blob.type });
  return shareData({ files: [file], title: words.title, text: words.text }, host, true);
}
