import { BeanFactory, type BeanType } from '../bean_factory';
import { isJsonMap, type JsonMap, strictBool, strictInt, strictString } from '../util/json_reader';

/** The cursor of a paged list. */
export class BasePaging {
  /** The address of the following page, requested unchanged. */
  next: string | undefined;
  hasNext = true;
  /** The number of items of the whole list, as the service counts it. */
  total: number | undefined;

  /** Throws a TypeError when a member has the wrong JSON type; the whole page then fails. */
  static fromJson(json: JsonMap): BasePaging {
    const paging = new BasePaging();
    strictString(json, 'prev');
    paging.next = strictString(json, 'next');
    strictBool(json, 'has_prev');
    paging.hasNext = strictBool(json, 'has_next') ?? true;
    paging.total = strictInt(json, 'total');
    return paging;
  }
}

/** One page of a list: the items under "data" and the cursor under "paging". */
export class BasePagingModel<T = unknown> {
  data: T[] = [];
  paging: BasePaging | undefined;

  /** A page whose items stay decoded JSON values (what the model factory builds for the page type). */
  static fromJson(json: JsonMap): BasePagingModel<unknown> {
    return BasePagingModel.fromJsonOf(json, undefined);
  }

  /**
   * A page of items of the given type. An item the factory rejects fails the whole page (no partial page
   * is kept); a "data" that is not an array gives no items, a "paging" that is not an object no cursor.
   *
   * With `ownRecords` (a list of the user's own chats, stories, agents, records), a "data" that is present
   * and no array (null, a text, an object) fails the page instead: shown as an empty list, it would tell
   * the user they have none, and hide every one of them until the next start. An absent "data" is a list
   * with no rows either way.
   */
  static fromJsonOf<T>(
    json: JsonMap,
    type: BeanType<T> | undefined,
    { ownRecords = false }: { ownRecords?: boolean } = {},
  ): BasePagingModel<T> {
    const page = new BasePagingModel<T>();
    const data = json.data;
    if (Array.isArray(data)) {
      for (const element of data) page.data.push(BeanFactory.parseObject(type, element));
    } else if (ownRecords && data !== undefined) {
      throw new TypeError('"data" of a page must be a list');
    }
    const paging = json.paging;
    if (isJsonMap(paging)) page.paging = BasePaging.fromJson(paging);
    return page;
  }
}
