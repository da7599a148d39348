import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The rules that check every control and picture a user acts on carries its words. */
export const NAMING_RULES = [
  "button-name",
  "link-name",
  "image-alt",
  "aria-command-name",
  "label-content-name-mismatch",
] as const;

let source: string | undefined;

function axeSource(): string {
  source ??= readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
  return source;
}

interface Violation {
  id: string;
  nodes: { target: unknown[]; html: string }[];
}

/**
 * Runs axe-core's naming rules on what the page shows now and answers the violations found;
 * `scope`, a selector, limits the check to what lies inside it.
 */
export async function namingViolations(page: Page, scope?: string): Promise<string[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.addScriptTag({ content: axeSource() });
  const violations = await page.evaluate(
    async ({ rules, scope }) => {
      const axe = (
        window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: Violation[] }> } }
      ).axe;
      const context = scope === undefined ? document : { include: [scope] };
      const result = await axe.run(context, { runOnly: { type: "rule", values: rules } });
      return result.violations.map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => ({ target: n.target, html: n.html })),
      }));
    },
    { rules: NAMING_RULES as unknown as string[], scope },
  );
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)} ${n.html}`));
}

/** Fails the test when anything the page shows now (inside `scope`, when given) breaks a naming rule. */
export async function expectNoNamingViolations(page: Page, scope?: string): Promise<void> {
  expect(await namingViolations(page, scope)).toEqual([]);
}
