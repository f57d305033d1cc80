// Accessibility checks of the journeys: axe-core run inside the page, and the keyboard walk.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

/** The first reason axe gives, e.g. the measured contrast and both colours. */
const why = (n: AxeNode): string => (n.failureSummary ?? '').split('\n')[1]?.trim() ?? '';

/** The critical and serious violations on the page as it stands, one line per node. */
export async function axeFaults(page: Page, screen: string): Promise<string[]> {
  // Run through the debugging protocol: the page's policy refuses inline script tags, as it should.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: unknown[] }> } })
      .axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  });
  return (violations as AxeViolation[])
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${screen}: ${v.impact} ${v.id} (${v.help}): ${why(n)} at ${n.target.join(' ')}: ${n.html.slice(0, 140)}`,
      ),
    );
}

/** The page's landmarks by role: the main area and the tab navigation at least. */
export function landmarks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const implicit: Record<string, string> = {
      MAIN: 'main',
      NAV: 'navigation',
      HEADER: 'banner',
      FOOTER: 'contentinfo',
      ASIDE: 'complementary',
    };
    return Array.from(document.querySelectorAll('main, nav, header, footer, aside, [role]'))
      .map((el) => el.getAttribute('role') ?? implicit[el.tagName] ?? '')
      .filter((r) => ['main', 'navigation', 'banner', 'contentinfo', 'complementary', 'region', 'search'].includes(r));
  });
}

export interface Stop {
  label: string;
  visible: boolean;
}

/**
 * Walks the keyboard focus `steps` times with Tab from the page's top and
 * tells where it landed: a stop the customer cannot see is one of a hidden tab.
 */
export async function tabWalk(page: Page, steps: number): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return { label: '(body)', visible: true };
        const label = (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 60);
        const r = el.getBoundingClientRect();
        const onScreen =
          r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        let shown = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        for (let n: HTMLElement | null = el; n && shown; n = n.parentElement)
          if (n.getAttribute('aria-hidden') === 'true' || n.inert) shown = false;
        // Focusing scrolls a stop of the shown page into view, so off screen means hidden.
        return { label, visible: shown && onScreen };
      }),
    );
  }
  return stops;
}

/** Controls on screen smaller than a finger's 44-point target, with their size. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="checkbox"], [role="tab"], [role="link"], [role="switch"], button, a[href], input[type="checkbox"]',
      ),
    )
      .filter((el) => !el.closest('[inert]') && el.checkVisibility())
      // A control inside a larger tap target (the look switch in its row) is reached through that.
      .filter((el) => {
        const outer = el.parentElement?.closest<HTMLElement>('[role="button"], [tabindex]');
        const o = outer?.getBoundingClientRect();
        return !(o && o.width >= 44 && o.height >= 44 && getComputedStyle(outer!).cursor === 'pointer');
      })
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.bottom > 0 && r.top < innerHeight && (r.width < 43.5 || r.height < 43.5))
      .map(
        ({ el, r }) =>
          `${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)} ${Math.round(r.width)}x${Math.round(r.height)}`,
      ),
  );
}
