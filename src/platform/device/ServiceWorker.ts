import { listen } from "../dom/listen";
import { getLogger, type Logger } from "../log/Logger";

/**
 * Registers the worker that keeps the app's files for use without a network, once the page has
 * loaded, so it never competes with the first screen. Browsers allow workers only in secure
 * contexts (HTTPS, or localhost); elsewhere the app simply needs the network.
 */
export function registerServiceWorker(
  win: Window,
  scriptUrl: string,
  logger: Logger = getLogger("ServiceWorker"),
): void {
  // the type says it is always there; a plain-HTTP page has none
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container || !win.isSecureContext) {
    logger.info("No service worker here: the app needs the network to start");
    return;
  }
  const register = (): void => {
    // the new version waits until every window of the app has closed; nothing reloads a match
    container.register(scriptUrl).catch((error: unknown) => {
      logger.warning("The app could not be made ready for use without a network", error);
    });
  };
  if (win.document.readyState === "complete") register();
  else listen(win, "load", register, { once: true });
}
