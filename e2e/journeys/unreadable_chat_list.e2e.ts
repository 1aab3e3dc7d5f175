import { expect, type Page, test } from '@playwright/test';
import { fingerPullDown, serviceControl } from '../fixtures';
import { chatTab, rows } from './chat_screens';
import { route, signInOnDemo, texts } from './demo_user';

// The Chat tab's page comes back in a shape the app cannot read ("data" a text): the tab says it could not
// load, with its Reload, rather than tell the user they have no chats; shown again or pulled, it asks again
// and lists every chat once the service answers properly.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const unreadablePage = (times: number) =>
  serviceControl('faults', {
    method: 'GET',
    pattern: '^/api/v2/chat_games_hybrid$',
    status: 200,
    body: { status: 0, msg: 'success', data: { data: 'soon', paging: { next: null, has_next: false } } },
    times,
  });

const tabButton = (page: Page, tab: string) => route(page, '/main_tab').locator(`nav [data-tab="${tab}"]`);
const failed = (page: Page) => chatTab(page).getByTestId('chat-list-failed');

test('a Chat tab page that cannot be read says so with its Reload, and asks again when shown again and when pulled', async ({
  page,
}) => {
  await signInOnDemo(page);
  await unreadablePage(2);
  await tabButton(page, 'chat').click();
  await expect(failed(page)).toBeVisible();
  await expect(failed(page).getByText(t.get_date_error_retry)).toBeVisible();
  await expect(chatTab(page).getByTestId('conversation-list-empty')).toHaveCount(0);
  await expect(chatTab(page).getByText(t.talk_to_favorite_character)).toHaveCount(0);

  // Away and back: the tab asks again (and is told the same).
  await tabButton(page, 'discover').click();
  const askedAgain = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v2/chat_games_hybrid');
  await tabButton(page, 'chat').click();
  await askedAgain;
  await expect(failed(page)).toBeVisible();

  // The service answers properly now: a pull on the failure lists the chats.
  const box = (await failed(page).boundingBox())!;
  const lift = await fingerPullDown(page, box.x + box.width / 2, box.y + 40, 240);
  await lift();
  await expect(rows(page).first()).toBeVisible();
  await expect(failed(page)).toHaveCount(0);
});
