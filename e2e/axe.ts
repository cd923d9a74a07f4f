// axe-core's WCAG 2.1 A and AA rules on what a page shows. Colour contrast and the phone
// shell's fixed page scale (`user-scalable=no`, as Capacitor apps set it) are left out, and so
// is the rule that weighs a link's colour against the text around it (the privacy summary's
// red keywords): the palette is fixed, and whether axe judges those words a block of text at
// all turns on how the installed fonts break their lines.
import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const LEFT_OUT = ["color-contrast", "link-in-text-block", "meta-viewport"];

type Violation = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number];

/** One line per element found at fault: the rule, its impact, what it wants, and the element. */
function lines(violations: Violation[]): string[] {
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact ?? "?"}): ${v.help}: ${n.target.join(" ")}: ${n.failureSummary?.replace(/\s+/g, " ") ?? ""}`));
}

/** What the page (or the part of it that `include` selects) breaks of those rules. */
export async function axeViolations(page: Page, include?: string): Promise<Violation[]> {
  const axe = new AxeBuilder({ page }).withTags(TAGS).disableRules(LEFT_OUT);
  if (include) axe.include(include);
  return (await axe.analyze()).violations;
}

/** Asserts that the page (or the part of it that `include` selects) breaks none of those rules. */
export async function expectNoAxeViolations(page: Page, include?: string): Promise<void> {
  expect(lines(await axeViolations(page, include)), "axe-core violations").toEqual([]);
}
