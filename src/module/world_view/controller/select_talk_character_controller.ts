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
    this.isError = false;
    this.isDefaultPersona = false;
    this.candidates = [];
    this.page = 1;
    let showedLoading = false;
    if (!otherEntryList || otherEntryList.length === 0) {
      showedLoading = true;
      await ToastTool.showLoading();
      if (shareId) await this._requestHotWorldViewEntryList(shareId);
      else await this._requestWorldViewEntryList();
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
  }: {
    page?: number;
    isMore?: boolean;
  } = {}): Promise<WorldViewEntryList | null> {
    if (!this.universeId) {
      this.isError = this.candidates.length === 0;
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return null;
    }
    const [list] = await this._worldViewRepo.requestEntryList(this.universeId, EntryFilterType.character, {
      page,
      perPage: pageSize,
    });
    return this._received(list, page, isMore, (e) => this._isOtherCharacter(e));
  }

  private async _requestHotWorldViewEntryList(
    shareId: string,
    { page = 1, isMore = false }: { page?: number; isMore?: boolean } = {},
  ): Promise<WorldViewEntryList | null> {
    const [list] = await this._worldViewRepo.requestHotEntryList(shareId, page);
    // A shared world lists only its characters, so every other name is offered.
    const received = this._received(list, page, isMore, (e) => this._isOther(e));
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
    const noMore = this.candidates.length >= list.total - 1;
    this.refreshController.finishLoad(noMore ? IndicatorResult.noMore : IndicatorResult.success);
    return list;
  }

  async requestOfficialDefaultEntryList(): Promise<WorldViewEntry[] | null> {
    const [list] = await this._worldViewRepo.requestOfficialDefaultEntryList();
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
    const next = { page: this.page + 1, isMore: true };
    if (shareId) await this._requestHotWorldViewEntryList(shareId, next);
    else await this._requestWorldViewEntryList(next);
    this.update();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
