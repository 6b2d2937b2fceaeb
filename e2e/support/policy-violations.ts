// Content policy refusals, collected from before the app's first script so that anything the
// app itself trips shows up beside what a test injects.
import type { Page } from 'playwright-core';

export interface Violation {
  directive: string;
  blocked: string;
}

/** An init script for `openApp`: starts collecting refusals in the page. */
export function watchViolations(): void {
  const seen: { directive: string; blocked: string }[] = [];
  Object.assign(window, { policyViolations: seen });
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
  );
}

export const violations = (page: Page): Promise<Violation[]> =>
  page.evaluate(() => (window as unknown as { policyViolations: Violation[] }).policyViolations);

/** Waits until the page has refused something under `directive`. */
export async function waitForViolation(page: Page, directive: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as { policyViolations: Violation[] }).policyViolations.some(
        (violation) => violation.directive === wanted,
      ),
    directive,
  );
}
