import { EntryFilterType } from '@/module/works/model/entry_enums';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { BaseController } from '@/shared/base/controller/base_controller';

/**
 * The world strip above the text. It holds the story's own world object, so that what it loads shows in
 * the story's record too, and it starts folded into the small button at the right edge.
 */
export class TopWorldViewController extends BaseController {
  isError = false;
  isPackUp = true;
  worldViewModel: WorldViewModel | null;
  private _worldViewRepo: WorldViewRepo | undefined;

  constructor(world: WorldViewModel | null = null) {
    super();
    this.worldViewModel = world;
  }

  private get repo(): WorldViewRepo {
    this._worldViewRepo ??= WorldViewRepo.shared;
    return this._worldViewRepo;
  }

  /** The id of the world shown; none while the story has no world. */
  get worldId(): string | null {
    const id = this.worldViewModel?.id;
    return id ? id : null;
  }

  /** Holds the story's newly bound world as it came back, without loading it again. */
  holdWorld(world: WorldViewModel): void {
    this.worldViewModel = world;
  }

  /** Shows this world (the story's) and loads its name and characters. */
  showWorld(world: WorldViewModel | null): Promise<void> {
    this.worldViewModel = world;
    return this.requestAllInfo();
  }

  /**
   * Loads the world's name and its first characters side by side; only the name is taken over from the
   * fetched world. Without a world nothing is sent. Either failing shows the error view.
   */
  async requestAllInfo(): Promise<void> {
    if (this.worldId === null) {
      this.isError = false;
      this.update();
      return;
    }
    const [info, entries] = await Promise.all([
      this._requestWorldViewInfo(),
      this._requestWorldViewEntries(),
    ]);
    this.isError = !info || !entries;
    this.update();
  }

  /** Takes over the fetched world's name; false without a world or when it could not be loaded. */
  private async _requestWorldViewInfo(): Promise<boolean> {
    const world = this.worldViewModel;
    const id = this.worldId;
    if (!world || id === null) return false;
    const answer = await this.repo.requestWorldView(id);
    if (!answer.ok) return false;
    world.title = answer.value.title;
    return true;
  }

  /** Takes over the world's first characters; false without a world or when they could not be loaded. */
  private async _requestWorldViewEntries(): Promise<boolean> {
    const world = this.worldViewModel;
    const id = this.worldId;
    if (!world || id === null) return false;
    const answer = await this.repo.requestEntryList(id, EntryFilterType.character);
    if (!answer.ok) return false;
    world.entries = answer.value.data;
    return true;
  }

  pack(up: boolean): void {
    this.isPackUp = up;
    this.update();
  }
}
