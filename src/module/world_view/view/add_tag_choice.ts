import type { WorldViewTagModel } from '@/module/works/model/world_view_model';
import type { WorldViewRepo } from '@/module/works/repository/world_view_repo';

/** At most this many tags are chosen for one world. */
const maxChosen = 5;

/**
 * The choice of the tag sheet, kept in memory until the caller takes it: the tags the service offers (none
 * until they have loaded), the chosen ones in order, and whether the sheet's bar is shown. Choosing marks
 * the tags themselves (`isSelected`), as the chips are drawn from that mark.
 */
export class AddTagChoice {
  allTags: WorldViewTagModel[] | null = null;
  selectedTags: WorldViewTagModel[];
  /** Shown once a tag is chosen, and kept for the life of the sheet. */
  showBottomBar: boolean;

  constructor(current: readonly WorldViewTagModel[]) {
    this.selectedTags = [...current];
    this.showBottomBar = current.length > 0;
  }

  /**
   * Loads the offered tags and makes the choice out of them, in the service's order: a current tag the
   * service no longer offers drops out. When the list cannot be loaded the current tags stay chosen.
   */
  async load(repo: WorldViewRepo): Promise<void> {
    const answer = await repo.requestTagList();
    const tags = answer.ok ? answer.value : null;
    if (!tags) return;
    this.allTags = tags;
    const chosenIds = new Set(this.selectedTags.map((tag) => tag.id));
    const chosen: WorldViewTagModel[] = [];
    for (const tag of tags) {
      tag.isSelected = chosenIds.has(tag.id);
      if (tag.isSelected) chosen.push(tag);
    }
    this.selectedTags = chosen;
  }

  /** A tap on an offered tag; false when it was refused because five are chosen already. */
  toggleOffered(tag: WorldViewTagModel): boolean {
    if (!tag.isSelected && this.selectedTags.length >= maxChosen) return false;
    tag.isSelected = !tag.isSelected;
    if (tag.isSelected) {
      this.selectedTags.push(tag);
      this.showBottomBar = true;
    } else {
      this._drop(tag);
    }
    return true;
  }

  /** A tap on a chosen tag takes it out of the choice. */
  removeChosen(tag: WorldViewTagModel): void {
    tag.isSelected = false;
    this._drop(tag);
  }

  clear(): void {
    for (const tag of this.selectedTags) tag.isSelected = false;
    this.selectedTags = [];
  }

  private _drop(tag: WorldViewTagModel): void {
    this.selectedTags = this.selectedTags.filter((t) => t !== tag);
  }
}
