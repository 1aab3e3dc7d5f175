import { WorldViewEntry, WorldViewRelationshipModel } from '@/module/works/model/world_view_entry';
import type { WorldViewEntryViewModel } from '@/module/world_view/controller/world_view_entry_view_model';
import { AddRelationshipPage } from '@/module/world_view/page/add_relationship/add_relationship_page';
import { OvGetRouter } from '@/shared/router/ov_get_router';

/**
 * Opens the label page for the relationship with `otherName` and, when the user saves, puts the result on
 * the current entry: the record is replaced by a new one at the end of the list that keeps its lock flag.
 * Callers hand in their own references: the add sheet has closed by the time the page reports.
 */
export function enterRelationshipsPage(
  entryViewModel: WorldViewEntryViewModel,
  changedCallback: () => void,
  otherName: string,
  ids: readonly string[],
  record: WorldViewRelationshipModel | null,
): void {
  const savedCallback = (chosen: string[]) => {
    changedCallback();
    const next = new WorldViewRelationshipModel();
    next.otherEntry = new WorldViewEntry();
    next.otherEntry.name = otherName;
    next.locked = record?.locked ?? false;
    next.relationships = chosen;
    const list = entryViewModel.currentEntry.characterRelationships;
    const i = record ? list.indexOf(record) : -1;
    if (i >= 0) list.splice(i, 1);
    list.push(next);
    entryViewModel.notifyListeners();
  };
  void OvGetRouter.pushPage(
    <AddRelationshipPage
      entryName={entryViewModel.currentEntry.name}
      otherEntryName={otherName}
      relationships={[...ids]}
      savedCallback={savedCallback}
    />,
  );
}

/** The input focus leaves whatever field holds it. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
