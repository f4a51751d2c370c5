/*
 * Drives the seed reminder sheet in a page whose clock the tests control, so the twenty seconds
 * before it appears cost little real time. `openHome` installs that clock and brings up the home;
 * `runUntil` then alternates page time with short real pauses until the sheet has come or gone.
 * Both tests end in `expectNoSheetAfterReload`, one after dismissing the sheet by its text, the
 * other after walking through the two seed steps.
 */
import type { Page } from '@playwright/test';

import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { KNOWN_MNEMONIC, openKnownWallet } from './support/knownWallet';

const build = buildNamed('base');

/** Moves the page's clock in small steps until the check holds (the sheet waits on storage reads too). */
async function runUntil(page: Page, check: () => Promise<boolean>, stepMs = 500, maxSteps = 40): Promise<void> {
  // With the defaults this spends at most 40 × 500 ms = 20 s of page time. The check runs before
  // each step, so a condition that already holds moves no clock.
  for (let i = 0; i < maxSteps; i++) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
    // This pause is real time: `runFor` fires timers, but storage reads finish outside the page's
    // clock.
    await page.waitForTimeout(50);
  }
  throw new Error('condition not reached');
}

async function openHome(page: Page): Promise<void> {
  // Installed before the first navigation, so that the timers the app sets while loading belong to
  // the controlled clock.
  await page.clock.install();
  await openKnownWallet(page, KNOWN_MNEMONIC);
  await page.goto(urlOf(build));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
}

/** A restart of the page, then well past the reminder's time: no sheet for a written seed. */
async function expectNoSheetAfterReload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  // 25 s is past the 20 s mark; the real pause lets reads finish, and the last 2 s fire timers set
  // after them.
  await page.clock.runFor(25_000);
  await page.waitForTimeout(500);
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('modal')).toHaveCount(0);
}

/**
 * `isVisible` answers at once without waiting, so it is the stepping in `runUntil` that brings the
 * sheet up.
 */
const sheetShown = (page: Page) => async () => page.getByTestId('modal-sub-button').isVisible();

test.describe('seed reminder', () => {
  test('the sheet comes at 20 s; "I have already written my Seed" keeps it away after a reload', async ({ page }) => {
    await openHome(page);
    await page.clock.runFor(15_000);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('modal')).toHaveCount(0);

    // 15 s + 5 s makes the 20 s; `runUntil` adds only what the storage reads still need.
    await page.clock.runFor(5_000);
    await runUntil(page, sheetShown(page));
    await expect(page.getByText('Hi!')).toBeVisible();
    await page.getByText('I have already written my Seed').click();
    await runUntil(page, async () => (await page.getByTestId('modal').count()) === 0);
    // The record is written without the sheet waiting for it.
    await page.waitForTimeout(500);

    await expectNoSheetAfterReload(page);
  });

  test("Continue → StepOne → StepTwo → the seed's first and third words pass → home", async ({ page }) => {
    const words = KNOWN_MNEMONIC.split(' ');
    await openHome(page);
    await page.clock.runFor(20_000);
    await runUntil(page, sheetShown(page));
    await page.getByTestId('modal-button').click();
    await expect(page.getByTestId('screen-StepOne')).toBeVisible();
    for (const [i, word] of words.entries()) await expect(page.getByTestId(`step-one-word-${i}`)).toHaveText(word);
    await page.getByTestId('step-one-continue').click();

    await expect(page.getByTestId('screen-StepTwo')).toBeVisible();
    await expect(page.locator('[data-testid^="step-two-chip-"]')).toHaveCount(12);
    // A word can occur twice in a phrase, and a click on two matching chips would fail, hence
    // `first()`. Indexes 0 and 2 are the first and third words.
    await page.getByTestId(`step-two-chip-${words[0]}`).first().click();
    await page.getByTestId(`step-two-chip-${words[2]}`).first().click();
    await page.getByTestId('step-two-finish').click();
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    // Real time for the record to be stored before the reload reads it back.
    await page.waitForTimeout(500);

    await expectNoSheetAfterReload(page);
  });
});
