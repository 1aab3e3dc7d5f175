import { WorldViewModel } from '@/module/works/model/world_view_model';
import { type JsonMap, strictBool, strictMap } from '@/network/util/json_reader';
import { requiredString } from '@/network/util/required_json';

/** One earlier world made from one line: the line, whether the world was edited since, and the world. */
export class OneLineExploreHistoryModel {
  isEdited = false;
  /** The world in its current state. */
  universe: WorldViewModel | null = null;

  constructor(public initDescription: string) {}

  /** An item without "init_description" is incomplete and fails with `MissingFieldError`. */
  static fromJson(json: JsonMap): OneLineExploreHistoryModel {
    const item = new OneLineExploreHistoryModel(requiredString(json, 'init_description'));
    item.isEdited = strictBool(json, 'is_edited') ?? false;
    const universe = strictMap(json, 'universe');
    if (universe) item.universe = WorldViewModel.fromJson(universe);
    return item;
  }
}
