import { EntryFilterType, EntryType } from '@/module/works/model/entry_enums';
import type { WorldViewEntry, WorldViewEntryList } from '@/module/works/model/world_view_entry';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

const pageSize = 20;

/**
 * Finds the characters the user may play in a talk with `entry`: those the caller holds, else the world's
 * (or the shared world's) characters, else the service's default personae. The talked-to character is
 * never offered, compared by name. One instance per sheet.
 */
export class SelectTalkCharacterController extends BasePageController {
  readonly entry: WorldViewEntry;
  readonly universeId: string | null;
  candidates: WorldViewEntry[] = [];
  isError = false;
  isDefaultPersona = false;
  readonly refreshController = new RefreshController();
  page = 1;
  readonly pageSize = pageSize;
  private readonly _worldViewRepo = WorldViewRepo.shared;
  // Each fill is a run; the pages of a run that a later fill replaced are dropped (a sheet mounted twice
  // starts twice, and a retry may start while a fill is still waiting).
  private _run = 0;
  // The first page of the current run, while it is on its way: a further page waits for it.
  private _first: Promise<unknown> | null = null;

  constructor(entry: WorldViewEntry, universeId: string | null | undefined) {
    super();
    this.entry = entry;
    this.universeId = universeId || null;
  }

  private _isOther(candidate: WorldViewEntry): boolean {
    return candidate.name !== this.entry.name;
  }

  private _isOtherCharacter(candidate: WorldViewEntry): boolean {
    return this._isOther(candidate) && candidate.type === EntryType.character;
  }

  /** Fills the candidates by the fallback order; also the retry of the failure view, which starts clean. */
  async getSelectCharacter(
    otherEntryList: readonly WorldViewEntry[] | null | undefined,
    shareId: string | null | undefined,
  ): Promise<void> {
    const run = ++this._run;
    this.isError = false;
    this.isDefaultPersona = false;
    this.candidates = [];
    this.page = 1;
    let showedLoading = false;
    if (!otherEntryList || otherEntryList.length === 0) {
      showedLoading = true;
      const first = (async () => {
        await ToastTool.showLoading();
        return shareId
          ? this._requestHotWorldViewEntryList(shareId, { run })
          : this._requestWorldViewEntryList({ run });
      })();
      this._first = first;
      await first;
      if (this._first === first) this._first = null;
      if (run !== this._run) return;
    } else {
      this.candidates = otherEntryList.filter((e) => this._isOtherCharacter(e));
      this.refreshController.finishLoad(IndicatorResult.noMore);
    }
    if (this.isClosed) return;
    if (this.candidates.length === 0 && !this.isError) {
      if (!showedLoading) await ToastTool.showLoading();
      showedLoading = true;
      await this.requestOfficialDefaultEntryList();
      this.isDefaultPersona = true;
    }
    if (showedLoading) await ToastTool.dismiss();
    this.update();
  }

  private async _requestWorldViewEntryList({
    page = 1,
    isMore = false,
    run,
  }: {
    page?: number;
    isMore?: boolean;
    run: number;
  }): Promise<WorldViewEntryList | null> {
    if (!this.universeId) {
      this.isError = this.candidates.length === 0;
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return null;
    }
    const answer = await this._worldViewRepo.requestEntryList(this.universeId, EntryFilterType.character, {
      page,
      perPage: pageSize,
    });
    if (run !== this._run) return null;
    return this._received(answer.ok ? answer.value : null, page, isMore, (e) => this._isOtherCharacter(e));
  }

  private async _requestHotWorldViewEntryList(
    shareId: string,
    { page = 1, isMore = false, run }: { page?: number; isMore?: boolean; run: number },
  ): Promise<WorldViewEntryList | null> {
    const answer = await this._worldViewRepo.requestHotEntryList(shareId, page);
    if (run !== this._run) return null;
    // A shared world lists only its characters, so every other name is offered.
    const received = this._received(answer.ok ? answer.value : null, page, isMore, (e) => this._isOther(e));
    this.update();
    return received;
  }

  private _received(
    list: WorldViewEntryList | null,
    page: number,
    isMore: boolean,
    keep: (e: WorldViewEntry) => boolean,
  ): WorldViewEntryList | null {
    if (!list) {
      if (!isMore) this.isError = true;
      this.refreshController.finishLoad(IndicatorResult.fail);
      return null;
    }
    this.isError = false;
    this.candidates.push(...list.data.filter(keep));
    this.page = page;
    // An empty page ends the list too, whatever its total promised.
    const noMore = list.data.length === 0 || this.candidates.length >= list.total - 1;
    this.refreshController.finishLoad(noMore ? IndicatorResult.noMore : IndicatorResult.success);
    return list;
  }

  async requestOfficialDefaultEntryList(): Promise<WorldViewEntry[] | null> {
    const answer = await this._worldViewRepo.requestOfficialDefaultEntryList();
    const list = answer.ok ? answer.value : null;
    this.isError = list === null;
    if (list) this.candidates.push(...list.filter((e) => this._isOtherCharacter(e)));
    // The personae are one list: there is no further page of them to ask for.
    this.refreshController.finishLoad(list ? IndicatorResult.noMore : IndicatorResult.fail);
    return list;
  }

  /** The next page of the world's or shared world's characters. */
  async getMoreData(shareId: string | null | undefined): Promise<void> {
    // The personae stand in for a world without other characters: a world page appended below them would
    // be sent as a persona.
    if (this.isDefaultPersona) {
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    if (this._first) await this._first;
    if (this.isDefaultPersona) {
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    const next = { page: this.page + 1, isMore: true, run: this._run };
    if (shareId) await this._requestHotWorldViewEntryList(shareId, next);
    else await this._requestWorldViewEntryList(next);
    // A page of a replaced run was dropped: the footer is free for the new run's pages.
    if (next.run !== this._run) this.refreshController.finishLoad(IndicatorResult.success);
    this.update();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
