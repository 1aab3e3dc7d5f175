/*
 * Checks how the story list of one world loads page by page, against a local service that answers
 * real requests. Each test first creates stories over HTTP, then drives a new controller through
 * refreshes and further pages and reads its fields afterwards. Toasts land in a shared array
 * instead of on screen, so a test can tell how often and with what text a failure was reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastTool } from '@/shared/tool/toast_tool';
import { standInPerFile } from '@/testing/stand_in';
import { StoryListController } from './story_list_controller';

const standIn = standInPerFile();
let toasts: string[];
let controller: StoryListController;

/** `count` stories set in world `worldId`, made as the service's own clients would. */
async function storiesIn(worldId: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // The two requests run in turn because the PATCH that puts a story in its world needs the id
    // from the POST's answer.
    const made = await fetch(`${standIn.url}/api/v2/stories`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: `Tale ${i + 1}`, first_chapter_content: '[]' }),
    });
    const id = ((await made.json()) as { story: { id: string } }).story.id;
    await fetch(`${standIn.url}/api/v2/story/${id}/universe`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ universe_id: worldId }),
    });
  }
}

beforeEach(async () => {
  await standIn.signIn({ uid: 'u1' });
  toasts = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  controller = new StoryListController();
});

afterEach(() => {
  controller.onClose();
  vi.restoreAllMocks();
});

describe('the stories of one world', () => {
  it('pages by the next URL, only the stories of that world, and ends the list on its last page', async () => {
    // Twelve stories need two pages: the refresh gives 10 and the next page the other 2. Without
    // the world filter, the two stories of `u2` would bring the total to 14.
    await storiesIn('u1', 12);
    await storiesIn('u2', 2);
    await controller.requestStories(true, 'u1');
    expect(controller.stories).toHaveLength(10);
    expect(standIn.svc.ctx.requests.at(-1)?.url).toContain('universe_id=u1');
    await controller.requestStories(false, 'u1');
    expect(controller.stories?.map((s) => s.title)).toContain('Tale 12');
    expect(controller.stories).toHaveLength(12);
    expect(controller.nextUrl).toBeNull();
  });

  it('a further page before any refresh appends to a new list', async () => {
    await storiesIn('u1', 2);
    expect(controller.stories).toBeNull();
    // With no refresh before it, `nextUrl` is still null, so this asks for the first page, and the
    // null list counts as empty when the page is appended.
    await controller.requestStories(false, 'u1');
    expect(controller.stories).toHaveLength(2);
  });

  it('a failed refresh after a success keeps the stories, sets the error and toasts; a success clears it', async () => {
    await storiesIn('u1', 3);
    await controller.requestStories(true, 'u1');
    // `times: 1` refuses just the next list request, so the third refresh below succeeds and can
    // clear the flag.
    await standIn.control('stories/refuse', { op: 'list', code: 50001, times: 1 });
    await controller.requestStories(true, 'u1');
    expect([controller.isError, controller.stories?.length]).toEqual([true, 3]);
    expect(toasts).toEqual(['refused 50001']);
    await controller.requestStories(true, 'u1');
    expect(controller.isError).toBe(false);
  });

  it('a failed further page toasts and leaves the error flag alone', async () => {
    await storiesIn('u1', 12);
    await controller.requestStories(true, 'u1');
    await standIn.control('stories/refuse', { op: 'list', code: 50001, times: 1 });
    await controller.requestStories(false, 'u1');
    expect([controller.isError, controller.stories?.length, toasts.length]).toEqual([false, 10, 1]);
  });
});
