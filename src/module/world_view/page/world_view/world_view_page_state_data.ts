import type { WorldViewPageDeps } from './world_view_page_state_parts';

// The loading methods of the world page.

/** The world page's loads: the world, its entries, its background and the chat's world. */
export class WorldViewPageStateData {
  constructor(private readonly d: WorldViewPageDeps) {}

  /**
   * (Re)loads the world; the entry list's first page loads beside it, neither waiting for the other. Also
   * the retry of the background card.
   */
  async requestWorldViewDetailData(): Promise<boolean> {
    if (this.d.isChatMode()) void this.requestChatsWorldView(this.d.args.chatId!);
    else void this.requestWorldViewBackground();
    void this.firstEntries();
    return true;
  }

  /** The first page of the entries section: by page number for the user's world, by cursor for a chat's. */
  private firstEntries(): Promise<unknown> {
    const chatId = this.d.args.chatId;
    if (chatId) return this.d.entryListViewModel().requestChatsEntryList(chatId, true, false);
    return this.requestEntryList(true);
  }

  /** A page of the user's world's entries, without the loading overlay. */
  requestEntryList(isRefresh: boolean): Promise<unknown> {
    return this.d
      .entryListViewModel()
      .requestEntryList(this.d.controller().worldViewModel.id, isRefresh, false);
  }

  /** "Load more": the next page of 10, or the next 20 after the cursor of a chat's copy. */
  getMoreData(): Promise<unknown> {
    const chatId = this.d.args.chatId;
    if (chatId) return this.d.entryListViewModel().requestChatsEntryList(chatId, false, false);
    return this.requestEntryList(false);
  }

  /** After the entry pages: the section starts again from its first page. */
  onRefreshData(): Promise<unknown> {
    this.d.entryListViewModel().resetData();
    return this.firstEntries();
  }

  /** The user's world, when it has an id: a world without one is new and is not asked for. */
  async requestWorldViewBackground(): Promise<void> {
    const c = this.d.controller();
    const id = c.worldViewModel.id;
    if (id) await c.requestWorldView(id);
    const shareId = c.worldViewModel.shareId;
    if (shareId) {
      c.update();
      void c.worldViewPublicCtl.requestPublicDetail(shareId);
    }
  }

  async requestChatsWorldView(chatId: string): Promise<void> {
    await this.d.controller().requestChatWorldView(chatId);
  }
}
