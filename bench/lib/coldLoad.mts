// One cold load of a served web build in a fresh browser context: the time from navigation to
// the first screen being interactive, and the JavaScript fetched until then.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { benchContext } from './chromium.mjs';

/** The button text and the field name that mark a screen ready for input. */
export interface InteractiveTarget {
  button: string;
  field: string;
}

export interface ScriptSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

// What the probe leaves on the page for the bench to read.
declare global {
  interface Window {
    __benchReadyAt?: number;
    __benchScripts?: string[];
  }
}

/**
 * What "interactive" means: a visible element with role button whose text is `button`, and a
 * visible, enabled, editable text field named `field` that takes part in keyboard focus.
 */
export function describeInteractive({ button, field }: InteractiveTarget): string {
  return `a visible "${button}" button and a visible, enabled, focusable "${field}" text field`;
}

// Runs in the page before any of its scripts: checks after every DOM change and every frame,
// and keeps the moment (ms since navigation start) and the scripts requested by then.
function installProbe({ button, field }: InteractiveTarget) {
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
  };
  const ready = () =>
    [...document.querySelectorAll('[role="button"], button')].some(
      (el) => el.textContent?.trim() === button && visible(el),
    ) &&
    [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].some(
      (el) =>
        el.getAttribute('aria-label') === field &&
        visible(el) &&
        !el.disabled &&
        !el.readOnly &&
        el.tabIndex >= 0,
    );
  const check = () => {
    if (window.__benchReadyAt !== undefined || !ready()) return;
    window.__benchReadyAt = performance.now();
    window.__benchScripts = performance
      .getEntriesByType('resource')
      .filter(
        (entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime <= window.__benchReadyAt!,
      )
      .map((entry) => entry.name);
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const everyFrame = () => {
    check();
    if (window.__benchReadyAt === undefined) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

/** Bytes and gzip bytes (zlib's default level, as a web server sends) of the served files. */
export function scriptSizes(distDir: string, urls: string[]): ScriptSize[] {
  const files = [...new Set(urls.map((url) => decodeURIComponent(new URL(url).pathname)))].sort();
  return files.map((file) => {
    const bytes = readFileSync(path.join(distDir, file));
    return { file, bytes: bytes.length, gzipBytes: gzipSync(bytes).length };
  });
}

/**
 * Loads `url` in a new context of `browser` and resolves to { interactiveMs, scripts } once
 * `target` (see describeInteractive) holds. The field is then focused, to prove it takes focus.
 */
export async function coldLoad(
  browser: Browser,
  {
    url,
    distDir,
    target,
    viewport = { width: 412, height: 860 },
  }: {
    url: string;
    distDir: string;
    target: InteractiveTarget;
    viewport?: { width: number; height: number };
  },
): Promise<{ interactiveMs: number; scripts: ScriptSize[] }> {
  const context = await benchContext(browser, { viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe, target);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReadyAt !== undefined, null, { timeout: 60_000 });
    const { interactiveMs, urls } = await page.evaluate(() => ({
      interactiveMs: window.__benchReadyAt,
      urls: window.__benchScripts,
    }));
    const focused = await page.evaluate((field) => {
      const input = [...document.querySelectorAll<HTMLElement>('input, textarea')].find(
        (el) => el.getAttribute('aria-label') === field,
      );
      input?.focus();
      return document.activeElement === input;
    }, target.field);
    if (!focused) throw new Error(`The "${target.field}" field at ${url} did not take focus`);
    return { interactiveMs: interactiveMs!, scripts: scriptSizes(distDir, urls ?? []) };
  } finally {
    await context.close();
  }
}
