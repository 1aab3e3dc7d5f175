import { expect, type Page } from '@playwright/test';

/** The stand-in service of this Playwright run (started by the config in test mode). */
export const serviceUrl = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT}`;

/** Drops all service state, injected faults and recorded requests. */
export async function resetService(): Promise<void> {
  const res = await fetch(`${serviceUrl}/__test/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

/** Calls a test-control route of the service and returns its "data". */
export async function serviceControl<T = unknown>(path: string, body?: unknown, method = 'POST'): Promise<T> {
  const res = await fetch(`${serviceUrl}/__test/${path.replace(/^\//, '')}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { data: T };
  return json.data;
}

/** Opens a test page of the app (`/?debug=<name>`). */
export async function openTestPage(page: Page, name: string, query = ''): Promise<void> {
  await page.goto(`/?debug=${name}${query ? `&${query}` : ''}`);
}

/** A story of the test writer with one chapter of user text, made through the service's own request. */
export async function seedStory(title: string, text: string): Promise<string> {
  const res = await fetch(`${serviceUrl}/api/v2/stories`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      title,
      first_chapter_title: 'Chapter 1',
      first_chapter_content: JSON.stringify([{ source: 'user', value: text }]),
    }),
  });
  return ((await res.json()) as { story: { id: string } }).story.id;
}
