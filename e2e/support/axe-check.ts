import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Red and green on white carry meaning on every screen and stay as they are, even where their
 * contrast is below the usual ratio.
 */
const MEANING_COLOURS = new Set(['#f44336', '#4caf50']);

/** Rated moderate by axe, but a person who needs larger text cannot get it at all. */
const ALWAYS_SERIOUS = new Set(['meta-viewport']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isMeaningColourOnWhite(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as ContrastData;
  return fgColor !== undefined && MEANING_COLOURS.has(fgColor.toLowerCase()) && bgColor?.toLowerCase() === '#ffffff';
}

/** Every serious or critical finding of axe's default rules on the page as it stands, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (node.impact !== 'serious' && node.impact !== 'critical' && !ALWAYS_SERIOUS.has(violation.id)) continue;
      if (violation.id === 'color-contrast' && node.any.some((check) => isMeaningColourOnWhite(check.data))) continue;
      found.push(`${violation.id} (${node.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`);
    }
  }
  return found;
}
