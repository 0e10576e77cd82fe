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
export function shareText(text: string, host: ShareHost = navigator): Promise<ShareOutcome> {
  return shareData({ text }, host, false);
}

/**
 * Hands what is given to the share sheet. With `mustCheck`, a browser without `canShare` counts as
 * not offering it: such browsers share no files.
 */
export async function shareData(data: ShareData, host: ShareHost, mustCheck: boolean): Promise<ShareOutcome> {
  if (typeof host.share !== "function") return "unavailable";
  try {
    if (typeof host.canShare !== "function") {
      if (mustCheck) return "unavailable";
    } else if (!host.canShare(data)) return "unavailable";
    await host.share(data);
    return "shared";
  } catch (error) {
    // the user closing the sheet is an answer, not a failure
    return error instanceof DOMException && error.name === "AbortError" ? "cancelled" : "failed";
  }
}
