// Checks of one screen as it is on display: its layout (nothing outside the viewport or the
// app's column, nothing over the app bar, touch areas of 48 × 48 at least) and an axe-core pass.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** The widest the app's column may be on a wide window. */
export const COLUMN_WIDTH = 480;
/** The least touch area of a control, on each side. */
export const MIN_TOUCH = 48;

/**
 * Colour pairs that axe finds too low in contrast and that stay: they are the brand's colours,
 * fixed for these controls (text colour on background, as axe reports them).
 */
export const KNOWN_CONTRAST_EXCEPTIONS: { fg: string; bg: string; where: string }[] = [
  {
    fg: '#ffffff',
    bg: '#04c9dd',
    where: '"Redeem 16 Digit Code" on the home screen (white on cyan)',
  },
  { fg: '#fbae17', bg: '#1c6f15', where: 'the selected bottom-bar item (amber on dark green)' },
  { fg: '#7cd838', bg: '#ffffff', where: "the success snackbar's title (light green on white)" },
  { fg: '#ffffff', bg: '#00a6e3', where: 'the general snackbar (white on blue)' },
];

export type LayoutReport = {
  /** Elements whose visible part runs off the viewport or out of the column. */
  outside: string[];
  /** Elements drawn over the app bar, and app-bar points where something else is on top. */
  overAppBar: string[];
  /** Controls with a touch area under 48 × 48. */
  smallTouch: string[];
  column: { left: number; width: number };
};

/**
 * The layout of the screen on display, from the bounding boxes of every visible element, each
 * cut by the scrolling or clipping boxes around it (content scrolled out of sight is not out
 * of the viewport).
 */
export async function layoutReport(page: Page): Promise<LayoutReport> {
  // tsx keeps function names with a helper that does not exist in the page.
  await page.evaluate('globalThis.__name ??= (fn) => fn;');
  return page.evaluate((minTouch) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const slack = 1;
    const column = document.querySelector('[data-testid="app-column"]')!.getBoundingClientRect();
    const feedback = document.querySelector('[data-testid="feedback-hosts"]');
    const appBars = [
      ...document.querySelectorAll('[data-testid="app-bar"], [data-testid="app-bar-light"]'),
    ].filter((bar) => bar.checkVisibility());
    const name = (el: Element) =>
      el.getAttribute('data-testid') ??
      el.getAttribute('aria-label') ??
      ((el.textContent ?? '').trim().slice(0, 30) || el.tagName.toLowerCase());
    const shown = (el: Element): Box | null => {
      const r = el.getBoundingClientRect();
      let box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        box = {
          left: Math.max(box.left, c.left),
          top: Math.max(box.top, c.top),
          right: Math.min(box.right, c.right),
          bottom: Math.min(box.bottom, c.bottom),
        };
      }
      return box.right - box.left > slack && box.bottom - box.top > slack ? box : null;
    };
    const outside: string[] = [];
    const overAppBar: string[] = [];
    const smallTouch: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (
        feedback?.contains(el) ||
        el.contains(document.querySelector('[data-testid="app-column"]'))
      )
        continue;
      const box = shown(el);
      if (!box) continue;
      if (
        box.left < -slack ||
        box.top < -slack ||
        box.right > vw + slack ||
        box.bottom > vh + slack
      )
        outside.push(
          `${name(el)} [${box.left.toFixed(0)},${box.top.toFixed(0)} → ${box.right.toFixed(0)},${box.bottom.toFixed(0)}]`,
        );
      else if (box.left < column.left - slack || box.right > column.right + slack)
        outside.push(
          `${name(el)} out of the column [${box.left.toFixed(0)} → ${box.right.toFixed(0)}]`,
        );
      for (const bar of appBars) {
        if (bar.contains(el) || el.contains(bar)) continue;
        const b = bar.getBoundingClientRect();
        const overlap =
          Math.min(box.right, b.right) - Math.max(box.left, b.left) > slack &&
          Math.min(box.bottom, b.bottom) - Math.max(box.top, b.top) > slack;
        if (overlap) overAppBar.push(name(el));
      }
      const interactive = el.matches(
        '[role="button"], [role="tab"], [role="link"], [role="checkbox"], button, a[href], input, textarea',
      );
      if (interactive) {
        const r = el.getBoundingClientRect();
        if (r.width < minTouch - 0.5 || r.height < minTouch - 0.5)
          smallTouch.push(`${name(el)} ${r.width.toFixed(1)}×${r.height.toFixed(1)}`);
      }
    }
    // What lies on top at points across each app bar belongs to the bar.
    for (const bar of appBars) {
      const b = bar.getBoundingClientRect();
      for (const fx of [0.05, 0.3, 0.5, 0.7, 0.95])
        for (const fy of [0.25, 0.5, 0.75]) {
          const x = b.left + b.width * fx;
          const y = b.top + b.height * fy;
          const top = document.elementFromPoint(x, y);
          if (top && !bar.contains(top))
            overAppBar.push(`${name(top)} on top at ${x.toFixed(0)},${y.toFixed(0)}`);
        }
    }
    return {
      outside,
      overAppBar: [...new Set(overAppBar)],
      smallTouch,
      column: { left: column.left, width: column.width },
    };
  }, MIN_TOUCH);
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeNode = {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } }[];
};
type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

function knownContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return KNOWN_CONTRAST_EXCEPTIONS.some(
    (pair) => pair.fg === data?.fgColor?.toLowerCase() && pair.bg === data?.bgColor?.toLowerCase(),
  );
}

/**
 * The serious and critical violations axe-core finds on the page, less the known colour
 * contrast exceptions; each as "rule: help — where".
 */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated, not added as an inline script, which the app's Content-Security-Policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  })) as AxeResult[];
  const found: string[] = [];
  for (const result of results) {
    if (result.impact !== 'serious' && result.impact !== 'critical') continue;
    const nodes =
      result.id === 'color-contrast'
        ? result.nodes.filter((node) => !knownContrast(node))
        : result.nodes;
    for (const node of nodes) {
      const colours = node.any.find((check) => check.id === 'color-contrast')?.data;
      const pair = colours ? ` (${colours.fgColor} on ${colours.bgColor})` : '';
      found.push(
        `${result.id}: ${result.help} — ${node.target.join(' ')}${pair} ${node.html.slice(0, 120)}`,
      );
    }
  }
  return found;
}
