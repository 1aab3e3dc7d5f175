import { anyText, type JsonMap, optString, strictList } from '@/network/util/json_reader';

/** One of the service's relationship labels; ids come as texts or numbers and are kept as text. */
export class RelationshipModel {
  modelId: string | undefined;
  label: string | undefined;
  /** Ids of the options that cannot be chosen together with this one. */
  exclusive: string[] | undefined;
  /** Chosen on the label page; never sent. */
  isSelected = false;

  static fromJson(json: JsonMap): RelationshipModel {
    const option = new RelationshipModel();
    option.modelId = anyText(json, 'id');
    option.label = anyText(json, 'label');
    const exclusive = strictList(json, 'exclusive');
    if (exclusive) option.exclusive = exclusive.flatMap((id) => optString(id) ?? []);
    if (typeof json.isSelected === 'boolean') option.isSelected = json.isSelected;
    return option;
  }

  toJson(): JsonMap {
    const json: JsonMap = { isSelected: this.isSelected };
    if (this.modelId !== undefined) json.id = this.modelId;
    if (this.label !== undefined) json.label = this.label;
    if (this.exclusive !== undefined) json.exclusive = this.exclusive;
    return json;
  }
}

/** The ids that the chosen options rule out: the union of their "exclusive" lists. */
export function excludedIds(chosen: readonly RelationshipModel[]): Set<string> {
  return new Set(chosen.flatMap((option) => option.exclusive ?? []));
}
