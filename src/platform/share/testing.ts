// Stand-ins for the share sheet, shared by the unit tests and the browser tests.
import type { ShareHost } from "./shareText";

/** What the share stand-in was handed, each file's bytes in Base64, for a test to read back. */
export interface SharedItem {
  title?: string;
  text?: string;
  files: { name: string; type: string; base64: string }[];
}

/** How the stand-in sheet answers: shares, is closed by the user, or refuses as without a gesture. */
export type SheetAnswer = "shares" | "closed" | "refuses";

/**
 * A share sheet for unit tests: answers as told and keeps what it was handed; `files` false makes
 * it one that shares text only.
 */
export class FakeShareSheet implements ShareHost {
  readonly shared: ShareData[] = [];
  answer: SheetAnswer = "shares";

  constructor(private readonly files = true) {}

  canShare = (data: ShareData): boolean => this.files || !data.files?.length;

  share = (data: ShareData): Promise<void> => {
    if (this.answer === "refuses") return Promise.reject(new DOMException("no gesture", "NotAllowedError"));
    if (this.answer === "closed") return Promise.reject(new DOMException("closed", "AbortError"));
    this.shared.push(data);
    return Promise.resolve();
  };
}

/**
 * Puts a share sheet on the page that takes files and keeps everything it is handed in
 * `window.sharedItems`, the files' bytes read out in Base64. Self-contained, so a browser test can
 * install it before the app loads (`page.addInitScript(installShareRecorder)`).
 */
export function installShareRecorder(): void {
  const items: SharedItem[] = [];
  const base64 = async (file: File): Promise<string> => {
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  };
  Object.defineProperty(Navigator.prototype, "canShare", { configurable: true, value: () => true });
  Object.defineProperty(Navigator.prototype, "share", {
    configurable: true,
    value: async (data: ShareData) => {
      const files = await Promise.all(
        (data.files ?? []).map(async (file) => ({
          name: file.name,
          type: file.type,
          base64: await base64(file),
        })),
      );
      items.push({ title: data.title, text: data.text, files });
    },
  });
  Object.defineProperty(window, "sharedItems", { value: items, configurable: true });
}

/** Takes the share sheet away, as in a desktop browser without one. Self-contained, for `addInitScript`. */
export function removeShareSheet(): void {
  delete (Navigator.prototype as Partial<Navigator>).share;
  delete (Navigator.prototype as Partial<Navigator>).canShare;
}
