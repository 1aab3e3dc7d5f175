import { WorldViewTagModel } from '@/module/works/model/world_view_model';
import {
  type JsonMap,
  strictInt,
  strictMap,
  strictModelList,
  strictString,
} from '@/network/util/json_reader';
import { requiredString } from '@/network/util/required_json';
import { PublicItemModel } from './public_item_model';

/** An operator-made card at the top of the Recommend feed that groups several works. */
export class CollectPublicWorldView {
  title = '';
  description = '';
  imgUrl: string | null = null;
  exploreCount: number | null = null;
  /** None when the card came without a list, which is not the same as an empty one. */
  subCards: PublicItemModel[] | null = null;
  tagModel: WorldViewTagModel | null = null;

  static fromJson(json: JsonMap): CollectPublicWorldView {
    const card = new CollectPublicWorldView();
    card.title = requiredString(json, 'title');
    card.description = requiredString(json, 'description');
    card.imgUrl = strictString(json, 'img_url') ?? null;
    // Checked for their type, not kept.
    strictInt(json, 'view_count');
    strictInt(json, 'total_amount');
    card.exploreCount = strictInt(json, 'explore_count') ?? null;
    card.subCards = strictModelList(json, 'sub_cards', PublicItemModel.fromJson) ?? null;
    const tag = strictMap(json, 'sharing_tag');
    if (tag) card.tagModel = WorldViewTagModel.fromJson(tag);
    return card;
  }
}
