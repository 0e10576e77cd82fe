import { el } from "../dom/element";
import { schedule } from "../timer/Timer";
import "./Notice.css";

/** How long a notice stays. */
export const NOTICE_DURATION = 4000;

/**
 * A short text at the top of the screen that goes by itself. It takes no taps, so it never stands
 * between a player and a button.
 */
export function showNotice(doc: Document, text: string, duration = NOTICE_DURATION): HTMLElement {
  const notice = el("div", "notice", text);
  notice.setAttribute("role", "status");
  doc.body.append(notice);
  schedule(duration, () => notice.remove());
  return notice;
}
