import type { BrowserContext, Page } from 'playwright-core';

/** Keeps every refusal of the page's policy, as "directive address", from the first script on. */
export async function recordPolicyRefusals(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.cspViolations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

/** The refusals kept so far, in order. */
export async function policyRefusals(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}
