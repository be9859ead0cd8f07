/*
 * Drives a real Chromium through the app served locally on port 8806 and saves screenshots under
 * /tmp/ledgershots. It first asks the API for a token and the task list, then seeds that token
 * into the browser's session storage so the pages open signed in. Up to seven applications are
 * sent through the interface before the profile, wallet and responses pages are captured, so those
 * pages are pictured after that activity. The steps share one page and must run in order.
 */
import { chromium } from 'playwright-core';
import { makeContext } from './e2e/harness';

const base = 'http://127.0.0.1:8806';
const ctx = makeContext(base);

async function main() {
  const token = await ctx.tokenFor();
  const { json: tasks } = await ctx.api<any[]>('GET', '/tasks', { token });
  // The loop below takes indexes 0 to 6 and the last form takes index 8, so the run needs at least
  // nine such tasks.
  const open = tasks.filter((t) => t.status === 'open' && !t.has_applied);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Runs before the page's own scripts on every navigation and reload. The flag limits the seeding
  // to once per tab session, so a token the app later changes or removes is not put back.
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    sessionStorage.setItem('dusmek_jwt', stored);
  }, token);
  await page.goto(base + '/');
  await page.getByRole('tab', { name: /Анкета/ }).waitFor({ timeout: 30000 });
  for (const task of open.slice(0, 7)) {
    await page.goto(`${base}/tasks/${task.id}`);
    const button = page.getByRole('button', { name: 'Написать клиенту' });
    await button.waitFor({ timeout: 15000 });
    await button.click();
    await page.getByTestId('apply-message').fill('Могу на этой неделе');
    await page.waitForTimeout(800);
    await page.getByTestId('apply-submit').click();
    const alert = page.getByTestId('app-alert');
    // Sending ends either in the chat or in an alert; whichever shows first lets the loop go on.
    await Promise.race([page.getByTestId('chat-input-field').waitFor({ timeout: 15000 }), alert.waitFor({ timeout: 15000 })]);
    if (await alert.isVisible()) {
      await page.screenshot({ path: `/tmp/ledgershots/alert-${task.id}.png` });
      await alert.getByRole('button').last().click();
      await page.getByTestId('chat-input-field').waitFor({ timeout: 15000 }).catch(() => undefined);
    }
  }
  await page.waitForTimeout(4000);
  await page.goto(base + '/profile');
  await page.getByTestId('budget-switch').click();
  await page.getByTestId('budget-input').fill('300');
  await page.getByTestId('budget-save').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/ledgershots/profile.png', fullPage: true });
  await page.goto(base + '/wallet');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/ledgershots/wallet.png' });
  await page.goto(base + '/responses');
  await page.getByTestId('ledger-list').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/ledgershots/light.png', fullPage: true });
  // Session storage survives the reload, so the page comes back signed in while it starts under
  // the dark scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await page.getByTestId('ledger-list').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/ledgershots/dark.png', fullPage: true });
  await page.emulateMedia({ colorScheme: 'light' });
  // Index 8 lies beyond the seven tasks applied to above, so its form can still be opened; it is
  // filled and pictured but not submitted.
  await page.goto(`${base}/tasks/${open[8].id}`);
  await page.getByRole('button', { name: 'Написать клиенту' }).click();
  await page.getByTestId('apply-message').fill('x');
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/ledgershots/form.png' });
  await browser.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
