import type { WorldViewPageState } from './world_view_page_state';

// The loading methods of the world page.

/**
 * (Re)loads the world; the entry list's first page loads beside it, neither waiting for the other. Also
 * the retry of the background card.
 */
export async function _requestWorldViewDetailData(s: WorldViewPageState): Promise<boolean> {
  if (s.isChatMode) void _requestChatsWorldView(s, s.args.chatId!);
  else void _requestWorldViewBackground(s);
  return true;
}

/** The user's world, when it has an id: a world without one is new and is not asked for. */
export async function _requestWorldViewBackground(s: WorldViewPageState): Promise<void> {
  const c = s.controller;
  const id = c.worldViewModel.id;
  if (id) await c.requestWorldView(id);
  // A published world's public share is loaded by the public status section.
  if (c.worldViewModel.shareId) c.update();
}

export async function _requestChatsWorldView(s: WorldViewPageState, chatId: string): Promise<void> {
  await s.controller.requestChatWorldView(chatId);
}
