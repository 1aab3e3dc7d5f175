import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { excludedIds, type RelationshipModel } from '@/module/works/model/relationship_model';
import {
  cachedRelationshipOptions,
  RelationshipViewModel,
} from '@/module/world_view/controller/relationship_view_model';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';

const maxRelationships = 9;

export interface AddRelationshipPageArgs {
  entryName: string;
  otherEntryName: string;
  /** Option ids chosen so far, in their order. */
  relationships: readonly string[];
  savedCallback: (ids: string[]) => void;
}

/** The label page's choice: up to 9 options in the order chosen, the options they exclude greyed out. */
export class AddRelationshipPageState {
  readonly viewModel = new RelationshipViewModel();
  /** The user has touched the choice: Save shows and leaving asks. */
  readonly changedNotifier = new ValueNotifier(false);
  /** Scrolls the chosen area to its end after an option joins it. */
  scrollChosenToEnd: () => void = () => {};

  constructor(readonly args: AddRelationshipPageArgs) {}

  async requestAllRelationships(): Promise<void> {
    await this.viewModel.requestAllRelationships();
    if (this.viewModel.isDisposed) return;
    for (const id of this.args.relationships) {
      for (const option of this.viewModel.allRelationships) {
        if (option.modelId !== id) continue;
        option.isSelected = true;
        this.viewModel.selectedRelationships.push(option);
      }
    }
    this.viewModel.notifyListeners();
  }

  get excluded(): Set<string> {
    return excludedIds(this.viewModel.selectedRelationships);
  }

  isExcluded(option: RelationshipModel): boolean {
    return option.modelId !== undefined && this.excluded.has(option.modelId);
  }

  tapOption(option: RelationshipModel): void {
    if (this.isExcluded(option)) return;
    this.changedNotifier.value = true;
    const chosen = this.viewModel.selectedRelationships;
    if (!option.isSelected && chosen.length >= maxRelationships) {
      void ToastTool.show(S.relationship_over_max);
      return;
    }
    option.isSelected = !option.isSelected;
    if (option.isSelected) {
      this.scrollChosenToEnd();
      chosen.push(option);
    } else {
      this._remove(option);
    }
    this.viewModel.notifyListeners();
  }

  tapChosen(option: RelationshipModel): void {
    this.changedNotifier.value = true;
    option.isSelected = false;
    this._remove(option);
    this.viewModel.notifyListeners();
  }

  /** Hands the chosen ids over in the chosen order; false (with a toast) when nothing is chosen. */
  saveRelationship(): boolean {
    const chosen = this.viewModel.selectedRelationships;
    if (chosen.length === 0) {
      void ToastTool.show(S.select_relationship_empty_tip);
      return false;
    }
    this.args.savedCallback(chosen.flatMap((option) => option.modelId ?? []));
    return true;
  }

  clickSave(): void {
    if (this.saveRelationship()) OvGetRouter.pop();
  }

  clickBack(): void {
    CommonBottomDialog.leaveOrAskToSave(
      this.changedNotifier.value,
      () => OvGetRouter.pop(),
      () => this.clickSave(),
    );
  }

  /** The cached options are shared: the next label page must start with none of them chosen. */
  dispose(): void {
    this.viewModel.dispose();
    for (const option of cachedRelationshipOptions() ?? []) option.isSelected = false;
  }

  private _remove(option: RelationshipModel): void {
    const chosen = this.viewModel.selectedRelationships;
    const i = chosen.indexOf(option);
    if (i >= 0) chosen.splice(i, 1);
  }
}
