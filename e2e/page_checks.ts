// Checks every walk runs on what a reader sees: the accessibility scan and the content policy.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Every accessibility fault axe finds on the page, whatever its impact. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map(
    (v) => `${v.id} (${v.impact ?? '-'}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
  );
}

/**
 * Gathers the content policy's refusals from every document the page loads; read it with the
 * returned function. Call before the first navigation.
 */
export async function watchPolicyViolations(page: Page): Promise<() => string[]> {
  const seen: string[] = [];
  await page.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    seen.push(text);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (t: string) => void })
        .reportPolicyViolation;
      report(
        `${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  return () => [...seen];
}
