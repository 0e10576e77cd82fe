// Browser tests drive the system's Chromium, never a downloaded one: say clearly when there is none.
import { findChromium } from "./chromium.mjs";

if (!findChromium()) {
  console.error(
    "No Chromium found for the browser tests. Install Debian's `chromium` (apt-get install chromium) " +
      "or point the CHROMIUM setting at a Chromium executable.",
  );
  process.exit(1);
}
