import { getLogger, type Logger } from "../log/Logger";

/** What full screen needs of the page. */
export type FullscreenHost = Pick<Document, "fullscreenEnabled" | "fullscreenElement" | "documentElement">;

/** A phone or tablet: a desktop window is left as its user arranged it. */
const touchScreen = (): boolean => window.matchMedia?.("(pointer: coarse)").matches ?? false;

/**
 * Asks the browser, once in a run and on a touch screen, to show the app over the whole screen.
 * Browsers allow it only right after a tap; where they have no full screen or refuse it, the app
 * goes on as it is.
 */
export class Fullscreen {
  private asked = false;

  constructor(
    private readonly host: FullscreenHost = document,
    private readonly isTouchScreen: () => boolean = touchScreen,
    private readonly logger: Logger = getLogger("Fullscreen"),
  ) {}

  /** The first call asks, if the app is not in full screen already; later calls do nothing. */
  requestOnce(): void {
    if (this.asked) return;
    this.asked = true;
    const { host } = this;
    // the types promise both; older web views have neither
    if (
      !this.isTouchScreen() ||
      !host.fullscreenEnabled ||
      host.fullscreenElement ||
      !host.documentElement.requestFullscreen
    )
      return;
    try {
      host.documentElement.requestFullscreen({ navigationUI: "hide" }).catch((error: unknown) => {
        this.logger.info("Full screen was refused", error);
      });
    } catch (error) {
      this.logger.info("Full screen was refused", error);
    }
  }
}
