/**
 * Steps and checks that journeys share. playwright-core has no test runner of its own, so the
 * checks here wait for what the user would see and throw a readable error when it never comes.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { LIGHT_BELOW_AA } from '../test/lightContrast';

import type { JourneyContext } from './harness';

export const TOKEN_KEY = 'dusmek_jwt';
export const WAIT_MS = 15000;

/**
 * Takes the page's own splash away as soon as it is parsed, before any script: the app's splash then
 * makes its entrance, as on a phone, where no page splash precedes it. A page script, as text.
 */
export const WITHOUT_PAGE_SPLASH = `
  new MutationObserver((_, observer) => {
    const splash = document.getElementById('static-splash');
    if (!splash) return;
    splash.remove();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

export class JourneyError extends Error {}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new JourneyError(message);
}

/** Waits until the locator is visible; the error names what was expected. */
export async function expectVisible(locator: Locator, what: string, timeout = WAIT_MS): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new JourneyError(`Expected to see ${what} within ${timeout} ms`);
  }
}

export async function expectHidden(locator: Locator, what: string, timeout = WAIT_MS): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'hidden', timeout });
  } catch {
    throw new JourneyError(`Expected ${what} to disappear within ${timeout} ms`);
  }
}

/** Any element whose text is exactly `text` (or matches it). */
export const byText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' });

export async function expectText(page: Page, text: string | RegExp, timeout = WAIT_MS): Promise<void> {
  await expectVisible(byText(page, text), `the text ${JSON.stringify(String(text))}`, timeout);
}

export const nationalDigits = (phone: string) => phone.replace(/^\+7/, '');

// ---- app screens -------------------------------------------------------------------------------

export async function openApp(page: Page, ctx: JourneyContext, path = '/'): Promise<void> {
  await page.goto(`${ctx.baseUrl}${path}`);
}

export async function expectWelcome(page: Page, timeout = WAIT_MS): Promise<void> {
  await expectVisible(page.getByTestId('welcome-register'), 'the welcome screen', timeout);
}

/** The signed-in tabs are showing. */
export async function expectTabs(page: Page, timeout = WAIT_MS): Promise<void> {
  await expectVisible(page.getByRole('tab', { name: /Главная/ }), 'the signed-in tabs', timeout);
}

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => sessionStorage.getItem(key), TOKEN_KEY);
}

/**
 * Starts the app already signed in as an account (the demo specialist by default): the token is
 * stored before the app's first script runs, once, so a later reload sees whatever the app left.
 */
export async function startSignedIn(page: Page, ctx: JourneyContext, path = '/', token?: string): Promise<string> {
  const value = token ?? (await ctx.tokenFor());
  await page.addInitScript(
    ([key, stored]) => {
      if (sessionStorage.getItem('e2e_token_seeded')) return;
      sessionStorage.setItem('e2e_token_seeded', '1');
      sessionStorage.setItem(key, stored);
    },
    [TOKEN_KEY, value] as const,
  );
  await openApp(page, ctx, path);
  return value;
}

/** From the welcome screen to the filled login form; the caller presses the main button. */
export async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await expectWelcome(page);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-phone').fill(nationalDigits(phone));
  await page.getByTestId('login-password').fill(password);
}

/** Signs in through the screens by the call confirmation and waits for the tabs. */
export async function signIn(page: Page, ctx: JourneyContext, phone: string = ctx.demo.specialist.phone, password: string = ctx.demo.specialist.password) {
  await openApp(page, ctx);
  await fillLogin(page, phone, password);
  await page.getByTestId('login-submit').click();
  await expectVisible(page.getByTestId('confirm-call-to'), 'the number to call');
  await page.getByTestId('login-submit').click();
  await expectTabs(page);
}

// ---- alerts (src/core/alert.web.tsx draws them in an in-app modal) -----------------------------

export const alertDialog = (page: Page) => page.getByTestId('app-alert');

/** Waits for the alert and checks its title and, when given, its message. */
export async function expectAlert(page: Page, title: string, message?: string, timeout = WAIT_MS): Promise<void> {
  const dialog = alertDialog(page);
  await expectVisible(dialog, `an alert "${title}"`, timeout);
  const text = await dialog.first().innerText();
  check(text.includes(title), `Expected the alert titled "${title}", got: ${text}`);
  if (message !== undefined) check(text.includes(message), `Expected the alert to say "${message}", got: ${text}`);
}

export async function pressAlertButton(page: Page, text: string): Promise<void> {
  const button = alertDialog(page).getByRole('button', { name: text, exact: true });
  await expectVisible(button, `the alert button "${text}"`);
  await button.first().click();
}

// ---- accessibility ------------------------------------------------------------------------------

/**
 * Runs axe on the screen as it is, in the light and in the dark scheme, and fails on any violation of
 * impact "serious" or "critical". The one exception is the contrast of the light palette's own pairs
 * under AA (test/lightContrast.ts), and only in the light scheme. The map's frame is left to the map
 * page's own checks.
 */
/** What a finger can press on the page, by role or by element, as the browser lays it out. */
const PRESSABLE = [
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'textarea',
].join(', ');

/**
 * Every control drawn on the page is at least 48 × 48 px as the browser lays it out: its real box,
 * not its declared size, so controls sized by their content are measured too.
 */
export async function expectFingerSized(page: Page, screen: string): Promise<void> {
  const small = await page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      // Not drawn: a screen under the one in view, or a part of a control that is itself the control's box.
      if (box.width === 0 || box.height === 0 || element.closest('[aria-hidden="true"]')) continue;
      const inside = element.parentElement?.closest(selector);
      if (inside && inside.getBoundingClientRect().width >= 48 && inside.getBoundingClientRect().height >= 48) continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        found.push(`"${name.trim().slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  }, PRESSABLE);
  check(small.length === 0, `Controls of ${screen} under 48 × 48: ${small.join(', ')}`);
}

export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expectFingerSized(page, screen);
  const allowed = new Set(LIGHT_BELOW_AA.map((pair) => pair.toLowerCase()));
  const problems: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Time for the app to draw in the new scheme, under an open modal too.
    await page.waitForTimeout(1000);
    const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
    for (const violation of violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      const nodes = violation.nodes.filter((node) => {
        if (violation.id !== 'color-contrast' || colorScheme !== 'light') return true;
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return !allowed.has(`${data?.fgColor} on ${data?.bgColor}`.toLowerCase());
      });
      for (const node of nodes) problems.push(`${colorScheme}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`);
    }
  }
  await page.emulateMedia({ colorScheme: null });
  check(problems.length === 0, `Accessibility of ${screen}:\n  ${problems.join('\n  ')}`);
}
