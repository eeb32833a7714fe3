/**
 * Runs axe-core in the page and fails with its findings written out one per line: rule, impact,
 * the elements concerned and what to change.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, type Page } from "@playwright/test";
import type { AxeResults, RunOptions } from "axe-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** A rule turned off for some elements only, with the reason it does not apply there. */
export interface RuleException {
  readonly rule: string;
  readonly selector: string;
  readonly reason: string;
}

export function formatViolations(violations: AxeResults["violations"]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .map((n) => `    ${n.target.join(" ")}\n      ${n.failureSummary?.replace(/\n/g, "\n      ") ?? ""}`)
        .join("\n");
      return `${v.id} (${v.impact}): ${v.help}\n  ${v.helpUrl}\n${nodes}`;
    })
    .join("\n\n");
}

export async function expectNoAxeViolations(page: Page, exceptions: readonly RuleException[] = []): Promise<void> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource); // evaluated, not a script tag, which the page's policy refuses
  const options: RunOptions = { resultTypes: ["violations"] };
  const results = await page.evaluate(
    async ([opts, excepted]) => {
      const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
      const found = await axe.run(document, opts);
      // Excepted elements are dropped from their rule's findings only.
      const isExcepted = (rule: string, node: { target: unknown[] }) => {
        const element = document.querySelector(String(node.target[0]));
        return excepted.some((e) => e.rule === rule && element !== null && element.matches(e.selector));
      };
      return found.violations
        .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isExcepted(v.id, n)) }))
        .filter((v) => v.nodes.length > 0);
    },
    [options, exceptions] as const,
  );
  expect(formatViolations(results), "axe violations").toBe("");
}
