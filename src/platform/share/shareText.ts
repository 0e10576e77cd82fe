/** What a page can reach of the Web Share API; the browser's navigator, or a stand-in in tests. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * How a share ended: handed to the system's share sheet, given up by the user, not offered by this
 * browser, or refused (no permission, no user gesture, a failure of the sheet).
 */
export type ShareOutcome = "shared" | "cancelled" | "unavailable" | "failed";

/** Hands `text` to the system's share sheet where the browser has one; never throws. */
export async function shareText(text: string, host: ShareHost = navigator): Promise<ShareOutcome> {
  const data: ShareData = { text };
  if (typeof host.share !== "function") return "unavailable";
  try {
    if (typeof host.canShare === "function" && !host.canShare(data)) return "unavailable";
    await host.share(data);
    return "shared";
  } catch (error) {
    // the user closing the sheet is an answer, not a failure
    return error instanceof DOMException && error.name === "AbortError" ? "cancelled" : "failed";
  }
}
