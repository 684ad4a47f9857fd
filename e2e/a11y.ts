import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** What the scan holds against a screen, one line each, so a failing run lists everything. */
export type Findings = string[];

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const blockingImpacts = new Set(['serious', 'critical']);
const interactiveRoles = ['button', 'link', 'checkbox', 'textbox', 'combobox', 'tab'] as const;
const MIN_TARGET = 48;

/** Runs axe-core on what is on screen and keeps its serious and critical violations. */
async function axeFindings(page: Page, screen: string): Promise<Findings> {
  const { violations } = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  return violations
    .filter((violation) => blockingImpacts.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${screen}: axe ${violation.id} (${violation.impact}): ${violation.help}\n` +
          `    at ${String(node.target.at(-1))}\n    ${node.html.replace(/\s+/g, ' ').slice(0, 200)}\n` +
          `    ${(node.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`,
      ),
    );
}

interface Control {
  named: boolean;
  width: number;
  height: number;
  description: string;
}

/**
 * Every visible control of the roles a person taps or types into: it needs a name, as Playwright
 * computes it for getByRole, and a box of 48 by 48 (text fields: 48 high, their width is the form's).
 */
async function controlFindings(page: Page, screen: string): Promise<Findings> {
  const findings: Findings = [];
  for (const role of interactiveRoles) {
    const mark = `data-a11y-named-${role}`;
    await page
      .getByRole(role, { name: /\S/ })
      .filter({ visible: true })
      .evaluateAll((elements, attribute) => elements.forEach((el) => el.setAttribute(attribute, '')), mark);
    const controls: Control[] = await page
      .getByRole(role)
      .filter({ visible: true })
      .evaluateAll((elements, attribute) => {
        const controls = elements.map((el) => {
          const { width, height } = el.getBoundingClientRect();
          const label = el.getAttribute('aria-label');
          const testId = el.getAttribute('data-testid');
          const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
          const description = [
            el.tagName.toLowerCase(),
            label ? `"${label}"` : null,
            testId ? `#${testId}` : null,
            text && text !== label ? `text "${text}"` : null,
          ]
            .filter(Boolean)
            .join(' ');
          return { named: el.hasAttribute(attribute), width, height, description };
        });
        elements.forEach((el) => el.removeAttribute(attribute));
        return controls;
      }, mark);
    for (const control of controls) {
      const size = `${Math.round(control.width)}x${Math.round(control.height)}`;
      if (!control.named)
        findings.push(`${screen}: ${role} without an accessible name: ${control.description}`);
      const tooSmall =
        role === 'textbox'
          ? control.height < MIN_TARGET - 0.5
          : control.width < MIN_TARGET - 0.5 || control.height < MIN_TARGET - 0.5;
      if (tooSmall)
        findings.push(
          `${screen}: ${role} ${size}, under ${MIN_TARGET}x${MIN_TARGET}: ${control.description}`,
        );
    }
  }
  return findings;
}

/** Scans the screen that is showing; its animations should have settled. */
export async function auditScreen(page: Page, screen: string, findings: Findings): Promise<void> {
  findings.push(...(await axeFindings(page, screen)), ...(await controlFindings(page, screen)));
}

/** Fails with every finding of the journey, one per line. */
export function expectNoFindings(findings: Findings): void {
  expect(findings, `\n${findings.join('\n')}\n`).toEqual([]);
}

/** Text sizes before and after a system font setting, as points of a piecewise-linear curve. */
export type FontCurve = readonly (readonly [from: number, to: number])[];

/**
 * Android's largest font setting (200 %) since Android 14, whose scaling is non-linear: small text
 * doubles while large text grows less, so that headings do not take over the screen. The points
 * follow the platform's converter for that setting; sizes past the last point stay as they are.
 */
export const ANDROID_LARGEST_FONT: FontCurve = [
  [8, 16],
  [10, 20],
  [12, 24],
  [14, 26],
  [18, 30],
  [20, 34],
  [24, 36],
  [30, 38],
  [100, 100],
];

/**
 * Emulates a phone's larger system font on the web build. react-native-web fixes fontScale at 1
 * and writes every font size in px, so neither the browser's text size nor the root font size
 * reaches the app, and zooming or a device scale factor grows boxes along with the text, which
 * hides clipping. Android's font setting converts each text's font size and line height and leaves
 * every other measure as laid out; this does the same to the px sizes the app writes, both in the
 * style sheet react-native-web fills and in inline styles. Install before the app loads.
 */
export async function emulateFontScale(page: Page, curve: FontCurve): Promise<void> {
  await page.addInitScript((points: FontCurve) => {
    const convert = (size: number) => {
      const [first] = points;
      if (size <= first[0]) return (size * first[1]) / first[0];
      for (let i = 1; i < points.length; i++) {
        const [[x0, y0], [x1, y1]] = [points[i - 1], points[i]];
        if (size <= x1) return y0 + ((size - x0) * (y1 - y0)) / (x1 - x0);
      }
      return size;
    };
    const scaled = (value: string) =>
      value.replace(/([\d.]+)px/g, (_, n: string) => `${convert(Number(n))}px`);
    const scaleCss = (css: string) =>
      css.replace(/(font-size|line-height|font)\s*:\s*([\d.]+px)/g, (_, property: string, size: string) => {
        return `${property}:${scaled(size)}`;
      });
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, scaleCss(rule), index);
    };
    // Inline sizes: Chromium's style properties cannot be wrapped, so rescale them as they are set.
    // A value this script wrote itself is left alone, so nothing is scaled twice.
    const written = new WeakMap<Element, Record<string, string>>();
    const rescale = (element: Element) => {
      if (!(element instanceof HTMLElement)) return;
      const mine = written.get(element) ?? {};
      for (const property of ['font-size', 'line-height']) {
        const value = element.style.getPropertyValue(property);
        if (!value.endsWith('px') || mine[property] === value) continue;
        element.style.setProperty(property, scaled(value), element.style.getPropertyPriority(property));
        // Kept as the browser serialises it (rounded), to know it again.
        mine[property] = element.style.getPropertyValue(property);
      }
      written.set(element, mine);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') rescale(record.target as Element);
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          rescale(node);
          node.querySelectorAll('[style]').forEach(rescale);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  }, curve);
}

/**
 * Each text is visible, not cut inside its own box (scrolled or clamped), and inside the containers
 * around it up to the one that scrolls: one that hides overflow would cut it, and one drawn with a
 * fill or a border would have it run over its neighbours. A scrolling container ends the check on
 * its axis, since what it holds can be scrolled to.
 */
export async function textFindings(
  page: Page,
  screen: string,
  texts: readonly (string | RegExp)[],
): Promise<Findings> {
  const findings: Findings = [];
  for (const text of texts) {
    const element = page.getByText(text, { exact: true }).filter({ visible: true }).first();
    if ((await element.count()) === 0) {
      findings.push(`${screen}: "${text}" is not visible`);
      continue;
    }
    const problem = await element.evaluate((el) => {
      const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      // Brought to the middle of the page that scrolls it; scrollIntoView would also shift
      // containers that hide their overflow, and so hide what they cut.
      for (let parent = el.parentElement; parent; parent = parent.parentElement) {
        if (!scrolls(getComputedStyle(parent).overflowY)) continue;
        const [inner, outer] = [el.getBoundingClientRect(), parent.getBoundingClientRect()];
        parent.scrollTop += inner.top + inner.height / 2 - (outer.top + outer.height / 2);
        break;
      }
      if (el.scrollWidth > el.clientWidth + 1)
        return `wider than its box (${el.scrollWidth} > ${el.clientWidth})`;
      // A clamp that hides lines hides at least half of one; a tall font's metrics reaching a
      // pixel or two into the half-leading of a tight line height hide no ink.
      const line = parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize);
      if (el.scrollHeight > el.clientHeight + line / 2)
        return `taller than its box (${el.scrollHeight} > ${el.clientHeight})`;
      const box = el.getBoundingClientRect();
      const name = (node: Element) =>
        `${node.tagName.toLowerCase()}.${node.getAttribute('class')?.split(' ')[0] ?? ''}`;
      // A box one can see: text running out of it runs over what lies around it.
      const drawn = (style: CSSStyleDeclaration) =>
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(style.borderTopWidth) > 0;
      let across = true;
      let down = true;
      for (let parent = el.parentElement; parent && (across || down); parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const around = parent.getBoundingClientRect();
        const outside = (where: string, hidden: boolean) =>
          hidden
            ? `cut ${where} by ${name(parent!)}`
            : drawn(style)
              ? `runs ${where} out of ${name(parent!)}`
              : null;
        const sideways = across && (box.left < around.left - 1 || box.right > around.right + 1);
        const upDown = down && (box.top < around.top - 1 || box.bottom > around.bottom + 1);
        const problem =
          (sideways && outside('at the side', hides(style.overflowX))) ||
          (upDown && outside('above or below', hides(style.overflowY)));
        if (problem) return problem;
        if (scrolls(style.overflowX)) across = false;
        if (scrolls(style.overflowY)) down = false;
      }
      return null;
    });
    if (problem) findings.push(`${screen}: "${text}" is clipped: ${problem}`);
  }
  return findings;
}
