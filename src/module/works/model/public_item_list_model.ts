/*
 * Reads one page of public works into its items; both counters must be present but are not kept,
 * so a page lacking either fails before an item is read.
 */
import { type JsonMap, strictInt, strictModelList } from '@/network/util/json_reader';
import { MissingFieldError } from '@/network/util/required_json';
import { PublicItemModel } from './public_item_model';

/** A page of public works in the older shape {"pages", "total", "data"}. */
export class PublicItemListModel {
  data: PublicItemModel[] = [];

  static fromJson(json: JsonMap): PublicItemListModel {
    for (const key of ['pages', 'total']) {
      if (strictInt(json, key) === undefined) throw new MissingFieldError(key);
    }
    const list = new PublicItemListModel();
    list.data = strictModelList(json, 'data', PublicItemModel.fromJson) ?? [];
    return list;
  }
}
