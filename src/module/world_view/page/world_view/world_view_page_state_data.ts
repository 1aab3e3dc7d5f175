import type { WorldViewPageStateHost } from './world_view_page_state_parts';

// The loading methods of the world page.

/**
 * (Re)loads the world; the entry list's first page loads beside it, neither waiting for the other. Also
 * the retry of the background card.
 */
export async function _requestWorldViewDetailData(s: WorldViewPageStateHost): Promise<boolean> {
  if (s.isChatMode) void _requestChatsWorldView(s, s.args.chatId!);
  else void _requestWorldViewBackground(s);
  void _firstEntries(s);
  return true;
}

/** The first page of the entries section: by page number for the user's world, by cursor for a chat's. */
function _firstEntries(s: WorldViewPageStateHost): Promise<unknown> {
  const chatId = s.args.chatId;
  if (chatId) return s.entryListViewModel.requestChatsEntryList(chatId, true, false);
  return _requestEntryList(s, true);
}

/** A page of the user's world's entries, without the loading overlay. */
function _requestEntryList(s: WorldViewPageStateHost, isRefresh: boolean): Promise<unknown> {
  return s.entryListViewModel.requestEntryList(s.controller.worldViewModel.id, isRefresh, false);
}

/** "Load more": the next page of 10, or the next 20 after the cursor of a chat's copy. */
export function _getMoreData(s: WorldViewPageStateHost): Promise<unknown> {
  const chatId = s.args.chatId;
  if (chatId) return s.entryListViewModel.requestChatsEntryList(chatId, false, false);
  return _requestEntryList(s, false);
}

/** After the entry pages: the section starts again from its first page. */
export function _onRefreshData(s: WorldViewPageStateHost): Promise<unknown> {
  s.entryListViewModel.resetData();
  return _firstEntries(s);
}

/** The user's world, when it has an id: a world without one is new and is not asked for. */
async function _requestWorldViewBackground(s: WorldViewPageStateHost): Promise<void> {
  const c = s.controller;
  const id = c.worldViewModel.id;
  if (id) await c.requestWorldView(id);
  const shareId = c.worldViewModel.shareId;
  if (shareId) {
    c.update();
    void c.worldViewPublicCtl.requestPublicDetail(shareId);
  }
}

async function _requestChatsWorldView(s: WorldViewPageStateHost, chatId: string): Promise<void> {
  await s.controller.requestChatWorldView(chatId);
}
