import type { JsonMap } from '@/network/util/json_reader';
import {
  anyText,
  isJsonMap,
  strictBool,
  strictIntOrText,
  strictList,
  strictModelList,
  strictNumber,
  strictString,
} from '@/network/util/json_reader';
import { idOf, WorldViewEntry } from './world_view_entry';

/** One sharing tag that can be put on a world. */
export class WorldViewTagModel {
  /** Always set on a tag read from a list: a tag without an id is left out there. */
  id: string | null = null;
  name = '';
  /** "activity" marks an event tag. */
  type = 'normal';
  /** Marked in the tag-choosing dialog; never read or sent. */
  isSelected = false;

  static fromJson(json: JsonMap): WorldViewTagModel {
    const tag = new WorldViewTagModel();
    tag.id = anyText(json, 'id') ?? null;
    tag.name = strictString(json, 'name') ?? '';
    tag.type = strictString(json, 'type') ?? 'normal';
    return tag;
  }

  get isActivity(): boolean {
    return this.type === 'activity';
  }
}

/**
 * Reads a list of tags. A tag without an id can neither be shown as chosen nor sent back, so it is left out;
 * a malformed one still fails the whole reading.
 */
export function tagListOf(json: JsonMap, key: string): WorldViewTagModel[] | undefined {
  return strictModelList(json, key, WorldViewTagModel.fromJson)?.filter((tag) => tag.id !== null);
}

/**
 * One world (the service calls it a universe). Mutable and shared by reference between a page, its
 * controller and the lists that show it: pages that edit a world change this very object.
 */
export class WorldViewModel {
  id: string | null;
  title = '';
  background = '';
  cover: string | null = null;
  initDescription: string | null = null;
  initDescriptionVisible = false;
  authorSaid: string | null = null;
  forbiddenWords: string[] = [];
  /** Seconds or milliseconds, exactly as the service sends it. */
  updatedAt = 0;
  entries: WorldViewEntry[] = [];
  tags: WorldViewTagModel[] = [];
  /** None while the world was never published. */
  shareId: string | null = null;
  /** Marked in the world list's multi-select mode; never read or sent. */
  isSelected = false;

  constructor({ sId }: { sId?: string | null } = {}) {
    this.id = sId ?? null;
  }

  static fromJson(json: JsonMap): WorldViewModel {
    const world = new WorldViewModel({ sId: idOf(json) });
    world.title = anyText(json, 'title') ?? '';
    world.background = anyText(json, 'background') ?? '';
    world.cover = strictString(json, 'cover') ?? null;
    world.initDescription = strictString(json, 'init_description') ?? null;
    world.authorSaid = strictString(json, 'author_said') ?? null;
    world.initDescriptionVisible = strictBool(json, 'init_description_visible') ?? false;
    strictList(json, 'disabled_words');
    const words = strictList(json, 'forbidden_words');
    if (words) world.forbiddenWords = words.map(wordOf);
    // Kept by the service only, but still of their types.
    strictBool(json, 'deleted');
    strictIntOrText(json, 'created_at');
    world.updatedAt = strictNumber(json, 'updated_at') ?? 0;
    // An "entries" that is not a list is the service's empty object for no entries.
    const entries = json.entries;
    if (Array.isArray(entries)) {
      world.entries = entries.map((element) => {
        if (!isJsonMap(element)) throw new TypeError('an element of "entries" must be an object');
        return WorldViewEntry.fromJson(element);
      });
    }
    world.shareId = strictString(json, 'share_id') ?? null;
    strictBool(json, 'share_outdated');
    world.tags = tagListOf(json, 'tags') ?? [];
    return world;
  }
}

function wordOf(word: unknown): string {
  if (typeof word === 'string') return word;
  if (typeof word === 'number' || typeof word === 'boolean') return String(word);
  throw new TypeError('a ban word must be a text');
}
