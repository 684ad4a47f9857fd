// The benches' headless Chromium, found and flagged as the journeys' is.
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type LaunchOptions,
} from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../test/chromium';

export { CHROMIUM_ARGS, chromiumPath };

// tsx keeps function names by wrapping named functions in __name(); a function sent to the page
// carries those calls along, so the page gets a __name that gives the function back.
const KEEP_NAMES_SHIM = 'globalThis.__name = (fn) => fn;';

/** A Playwright browser; give each measured load its own context so its cache starts empty. */
export function launchChromium(options: LaunchOptions = {}) {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS, ...options });
}

/** A fresh context, its cache empty, that runs the functions these benches send to its pages. */
export async function benchContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await context.addInitScript(KEEP_NAMES_SHIM);
  return context;
}
