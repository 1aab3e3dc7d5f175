import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { resetService, serviceControl, signInWithPhone } from '../fixtures';

// A journey starts where a new user starts under `npm start`: the stand-in holds its demo data and nothing
// a test made for itself, and the user comes in through the consent dialog, the guide and the phone login.

export type Locale = 'en' | 'zh-CN';

const tables: Record<Locale, Record<string, string>> = {
  en: JSON.parse(readFileSync(new URL('../../src/generated/intl/en.json', import.meta.url), 'utf8')),
  'zh-CN': JSON.parse(readFileSync(new URL('../../src/generated/intl/zh.json', import.meta.url), 'utf8')),
};

/** The message table of a locale, to find what the screen says by its key. */
export const texts = (locale: Locale = 'en'): Record<string, string> => tables[locale];

export const route = (page: Page, name: string) =>
  page.locator(`section[data-route="${name}"]:not([data-phase="exit"])`);

/** Empties the stand-in and loads the demo data a plain start holds. */
async function demoData(): Promise<void> {
  await resetService();
  await serviceControl('seed_demo');
}

/**
 * A first start on the demo data, signed in by phone as a new user would be: consent, the guide's slides to its Skip, the
 * login with its captcha and texted code, up to the main tab.
 */
export async function signInOnDemo(page: Page, phone = '13800000000'): Promise<void> {
  const t = texts('en');
  await demoData();
  await page.goto('/');
  await page.locator('[data-protocol-dialog]').getByRole('button', { name: t.agree, exact: true }).click();
  await expect(route(page, '/user_guide')).toBeVisible();
  // The guide's first three slides go on with Continue; the last one offers Skip.
  for (const n of [1, 2, 3]) {
    const slide = page.locator(`[data-guide-slide="img_user_guide${n}_en"]`);
    await expect(slide.getByRole('heading')).toBeInViewport();
    await slide.getByRole('button', { name: t.continue_text }).click();
  }
  await page.locator('[data-guide-slide="img_user_guide4_en"] [data-guide-skip]').click();
  await signInWithPhone(page, phone);
  await expect(route(page, '/main_tab')).toBeVisible();
}
