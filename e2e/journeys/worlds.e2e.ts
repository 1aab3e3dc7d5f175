import { expect, type Page, test } from '@playwright/test';
import { route, signInOnDemo, texts } from './demo_user';
import { tapBack } from './steps';

// A writer renames a world from a story's world box in My Stories: every screen that names the world reads
// the new title, also once the app has been reloaded.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const story = 'The Star Who Asked for Water';
const before = 'Salt and Starlight';
const after = 'Salt and Silver';

/** Back from the page on top, by its own back button. */
let createTabSeen = false;

const myStories = (page: Page) =>
  page.locator('section[data-route]:not([data-phase="exit"]) [data-page="MyStoriesPage"]');

async function openMyStories(page: Page): Promise<void> {
  await page.locator('nav [data-tab="my"]').click();
  await page.locator('[data-tab-page="UserCenterPage"] [data-my-stories]').getByText(t.my_story!).click();
  await expect(myStories(page)).toBeVisible();
}

const storyWorld = (page: Page) =>
  myStories(page).getByTestId('story-row').filter({ hasText: story }).getByTestId('story-world');

/** The screens that name a world, each opened from where a user meets it, and left again. */
const screens: Array<{ name: string; reads: (page: Page, title: string) => Promise<void> }> = [
  {
    name: "My Stories' world box",
    reads: async (page, title) => {
      await openMyStories(page);
      await expect(storyWorld(page)).toContainText(title);
      await tapBack(page);
    },
  },
  {
    name: 'the world page',
    reads: async (page, title) => {
      await openMyStories(page);
      await storyWorld(page).click();
      await expect(route(page, '/worldview').getByTestId('world-title')).toHaveText(title);
      await tapBack(page);
      await tapBack(page);
    },
  },
  {
    name: 'My Worlds',
    reads: async (page, title) => {
      await page.locator('nav [data-tab="create"]').click();
      if (!createTabSeen) {
        // A first visit to the tab opens the editor by itself, with its two-step guide; back from it is the tab.
        createTabSeen = true;
        const guide = page.getByTestId('o-mode-guide');
        await expect(guide).toHaveAttribute('data-step', '1');
        await guide.click();
        await guide.click();
        await page.getByTestId('edit-app-bar-back').click();
      }
      await page
        .locator('[data-page="CreatePage"]')
        .getByTestId(`view-all-${t.recent_world_setting}`)
        .click();
      const rows = page.locator('[data-page="WorldViewListPage"]').getByTestId('world-row');
      await expect(rows.filter({ hasText: title })).toHaveCount(1);
      await tapBack(page);
    },
  },
];

test("a world renamed from a story's world box shows its new title on every screen, also after a reload", async ({
  page,
}) => {
  await signInOnDemo(page);
  await openMyStories(page);
  await expect(storyWorld(page)).toContainText(before);
  await storyWorld(page).click();
  await route(page, '/worldview').getByTestId('world-title-row').click();
  await page.getByTestId('world-edit-title').fill(after);
  await page.getByTestId('world-edit-save').click();
  await expect(page.getByTestId('world-edit-page')).toHaveCount(0);
  await expect(route(page, '/worldview').getByTestId('world-title')).toHaveText(after);
  // The world is published: leaving its page offers to update the public copy too, which waits for later.
  await route(page, '/worldview').getByRole('button', { name: t.back_text, exact: true }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(route(page, '/worldview')).toHaveCount(0);
  await tapBack(page);

  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await expect(route(page, '/main_tab')).toBeVisible();
    }
    for (const screen of screens) {
      await test.step(`${screen.name}${reload ? ' after a reload' : ''}`, () => screen.reads(page, after));
    }
  }
});
