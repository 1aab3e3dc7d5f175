import type { Page } from '@playwright/test';
import { openTestPage, serviceControl } from './fixtures';

/** The chat test page with the first-use guides of the chat already seen. */
export async function openChatTestPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('lumora.Show_Chat_Guide_Purpose', JSON.stringify(false));
    localStorage.setItem('lumora.Show_Change_Chat_Model_Tip', JSON.stringify(true));
  });
  await openTestPage(page, 'chat');
  await page.waitForFunction(() => window.__lumoraChat !== undefined);
}

/** The lines the stand-in's chat socket received to send ("send_message"), in order. */
export async function sentChatLines(): Promise<Array<string | undefined>> {
  const frames = await serviceControl<Array<{ event?: string; data?: { message_content?: string } }>>(
    'chat_peer/received',
    undefined,
    'GET',
  );
  return frames.filter((f) => f.event === 'send_message').map((f) => f.data?.message_content);
}

/** The texts the stand-in's conversation socket received (text frames of any conversation), in order. */
export async function sentConversationTexts(): Promise<Array<string | undefined>> {
  return (await serviceControl<string[]>('conversation_peer/received', undefined, 'GET'))
    .map((t) => JSON.parse(t) as { type: string; params?: { type?: string; text?: string } })
    .filter((f) => f.type === 'dlmsg' && f.params?.type === 'text')
    .map((f) => f.params?.text);
}
