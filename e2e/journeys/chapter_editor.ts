import { expect, type Page } from '@playwright/test';
import { serviceControl } from '../fixtures';
import { route, texts } from './demo_user';

// The demo writer's chapter in the editor, as the journeys of its saves type into it and read it back.

const t = texts('en');
export const story = 'Night Train to Vell';
export const chapter = 'The train to Vell left at midnight and never came back on time.';
/** Every save of a chapter's draft, whatever the story and chapter. */
export const draftSaves = '^/api/v2/stories/[^/]+/chapters/[^/]+/draft$';

export const field = (page: Page) => page.getByTestId('editor-field');
export const banner = (page: Page) => page.getByTestId('save-state-banner');

/** Types `text` at the end of the chapter, as a writer's keyboard does. */
export async function typeAtEnd(page: Page, text: string): Promise<void> {
  await field(page).evaluate((el) => {
    const area = el as HTMLTextAreaElement;
    area.focus();
    area.setSelectionRange(area.value.length, area.value.length);
  });
  await page.keyboard.type(text);
}

/** The chapter's text as the service holds it. */
export async function serviceText(): Promise<string> {
  const { stories } = await serviceControl<{
    stories: Array<{ title: string | null; chapters: Array<{ nodes: Array<{ value: string }> }> }>;
  }>('stories', undefined, 'GET');
  return stories
    .find((s) => s.title === story)!
    .chapters[0]!.nodes.map((n) => n.value)
    .join('');
}

/** The writer opens the story again from My Stories, after the app was reloaded or opened anew. */
export async function openAgain(page: Page): Promise<void> {
  await expect(route(page, '/main_tab')).toBeVisible();
  await page.locator('nav [data-tab="my"]').click();
  await page.locator('[data-tab-page="UserCenterPage"] [data-my-stories]').getByText(t.my_story).click();
  await page
    .locator('[data-page="MyStoriesPage"]')
    .getByTestId('story-row')
    .filter({ hasText: story })
    .click();
  await expect(field(page)).not.toHaveValue('');
}
