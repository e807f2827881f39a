// Accessibility checks with axe-core, the engine behind Lighthouse's accessibility
// category, run on the page through the test driver (the driver's own evaluation,
// which the page's Content-Security-Policy does not govern, so the policy stays as
// tight as it is for users).
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * Text colours that the app's design fixes, accepted below the contrast the checks
 * ask for elsewhere. Each entry is a foreground on a background, as axe reports them
 * (opacity already blended in).
 */
export const ACCEPTED_CONTRAST: readonly { fg: string; bg: string; what: string }[] = [
  // The positive accent colour with white text: "Done", "Search", "Share this Image"
  // and the quotation button's count (2.77:1).
  { fg: '#ffffff', bg: '#42a2e8', what: 'white on the positive accent colour' },
  // "Sign in with Facebook" on Facebook's own blue (4.23:1).
  { fg: '#ffffff', bg: '#1877f2', what: "white on Facebook's blue" },
  // The settings rows' status lines: black at 50 % opacity on white (3.94:1).
  { fg: '#808080', bg: '#ffffff', what: 'settings status lines at 50 % opacity' },
  // The password banners' white on their red (3.47:1).
  { fg: '#ffffff', bg: '#dd6458', what: "white on the password banners' red" },
  // The author line of the chosen quotation card: white at 70 % on the card's white
  // at 25 % over the drawer (4.41:1).
  { fg: '#cdcdcd', bg: '#595959', what: 'author line of the chosen quotation card' },
];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Content outside the landmarks (moderate for axe) fails too: every screen has them. */
const failsAnyway = (ruleId: string) => ruleId === 'region' || ruleId.startsWith('landmark-');

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function acceptedContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return ACCEPTED_CONTRAST.some((entry) => entry.fg === fg && entry.bg === bg);
}

/** A violation with the nodes that the accepted findings do not cover. */
function unaccepted(violation: Result): Result | null {
  const nodes =
    violation.id === 'color-contrast'
      ? violation.nodes.filter((node) => !acceptedContrast(node))
      : violation.nodes;
  return nodes.length > 0 ? { ...violation, nodes } : null;
}

export interface AxeOptions {
  /** Run only these rules (Lighthouse's set, say) instead of every rule axe has. */
  rules?: readonly string[];
}

/** Every violation axe finds on the page, without the accepted colours. */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<Result[]> {
  let builder = new AxeBuilder({ page });
  if (options.rules) builder = builder.withRules([...options.rules]);
  const results = await builder.analyze();
  return results.violations.map(unaccepted).filter((v): v is Result => v !== null);
}

/** One line per failing element, for a readable test failure. */
export function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (node) =>
        `${v.impact ?? 'unknown'} ${v.id}: ${node.target.join(' ')} — ${node.failureSummary?.replace(/\s+/g, ' ') ?? v.help}`,
    ),
  );
}

/** The violations that fail a test: serious or critical ones, and landmark findings. */
export function failing(violations: Result[]): Result[] {
  return violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? '') || failsAnyway(v.id));
}

/**
 * Fails the test when axe finds a serious or critical violation, or content outside
 * the landmarks, on the page as it is now (the accepted colours aside).
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const found = describeViolations(failing(await axeViolations(page)));
  expect({ where, violations: found }).toEqual({ where, violations: [] });
}
