import { asList, isJsonMap, type JsonMap, optString } from '@/network/util/json_reader';

/** One feedback category. Tags are told apart by identity: two tags with one id are still two tags. */
export class FeedItemEntity {
  id = '';
  text = '';

  /** Each field keeps its empty default unless its key holds a value. */
  static fromJson(json: JsonMap): FeedItemEntity {
    const item = new FeedItemEntity();
    item.id = optString(json._id) ?? item.id;
    item.text = optString(json.value) ?? item.text;
    return item;
  }

  toJson(): JsonMap {
    return { _id: this.id, value: this.text };
  }
}

/** The feedback categories in the service's order; none under "tags" gives an empty list. */
export class FeedItemEntityList {
  tags: FeedItemEntity[] = [];

  static fromJson(json: JsonMap): FeedItemEntityList {
    const list = new FeedItemEntityList();
    list.tags = asList(json.tags, (element) =>
      isJsonMap(element) ? FeedItemEntity.fromJson(element) : undefined,
    );
    return list;
  }

  toJson(): JsonMap {
    return { tags: this.tags.map((tag) => tag.toJson()) };
  }
}
