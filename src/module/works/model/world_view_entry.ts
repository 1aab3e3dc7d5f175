import type { JsonMap } from '@/network/util/json_reader';
import {
  anyText,
  strictBool,
  strictIntOrText,
  strictList,
  strictMap,
  strictModelList,
  strictString,
} from '@/network/util/json_reader';
import {
  AgeType,
  AgeTypeEx,
  DeadStatus,
  DeadStatusEx,
  EntryType,
  EntryTypeEx,
  type Sex,
  SexEx,
} from './entry_enums';

/** "_id", then "id": when both are sent "id" wins. */
export function idOf(json: JsonMap): string | null {
  return anyText(json, 'id') ?? anyText(json, '_id') ?? null;
}

/**
 * One item of a world's encyclopedia: a character or a noun. Mutable and shared by reference: the entry
 * editor writes the user's changes straight into the object its callers hold.
 */
export class WorldViewEntry {
  /** None while the entry is not yet on the service. */
  id: string | null = null;
  name = '';
  description = '';
  /** A character's exploration goal. */
  characterTarget: string | null = null;
  /** The share id of the shared world the entry was read from. */
  shareId: string | null = null;
  /** An empty text counts as no picture. */
  avatar: string | null = null;
  type: EntryType = EntryType.character;
  universeId: string | null = null;
  sex: Sex | null = null;
  status: DeadStatus = DeadStatus.alive;
  age: AgeType = AgeType.unknown;
  characterRelationships: WorldViewRelationshipModel[] = [];
  isRecommended = false;

  static fromJson(json: JsonMap): WorldViewEntry {
    const entry = new WorldViewEntry();
    entry.id = idOf(json);
    entry.name = anyText(json, 'name') ?? '';
    entry.description = anyText(json, 'description') ?? '';
    entry.characterTarget = strictString(json, 'character_target') ?? null;
    entry.shareId = anyText(json, 'share_id') ?? null;
    entry.avatar = anyText(json, 'avatar') ?? null;
    const type = strictString(json, 'type');
    if (type !== undefined) entry.type = EntryTypeEx.init(type);
    entry.universeId = anyText(json, 'universe_id') ?? null;
    const gender = strictString(json, 'character_gender');
    if (gender !== undefined) entry.sex = SexEx.init(gender);
    const status = strictString(json, 'character_status');
    if (status !== undefined) entry.status = DeadStatusEx.init(status);
    const age = strictString(json, 'character_age');
    if (age !== undefined) entry.age = AgeTypeEx.init(age);
    entry.characterRelationships =
      strictModelList(json, 'character_relationships', WorldViewRelationshipModel.fromJson) ?? [];
    entry.isRecommended = strictBool(json, 'is_recommended') ?? false;
    // Time stamps the entry does not keep, but which must still be whole numbers.
    for (const key of ['created_at', 'updated_at', 'deleted_at']) strictIntOrText(json, key);
    return entry;
  }

  get isCharacter(): boolean {
    return this.type === EntryType.character;
  }

  /** Nothing filled in: AI generation then works from no entry at all. */
  get isBlank(): boolean {
    return (
      this.name === '' &&
      this.description === '' &&
      this.characterTarget === null &&
      this.sex === null &&
      this.age === AgeType.unknown
    );
  }

  /** The entry data of AI generation. */
  toParam(): JsonMap {
    return {
      name: this.name,
      description: this.description,
      character_target: this.characterTarget,
      character_gender: this.sex === null ? null : SexEx.serviceValue(this.sex),
      character_age: AgeTypeEx.serviceValue(this.age),
    };
  }

  /**
   * The body of every request that creates or updates an entry. A noun sends only its name, description
   * and type; the character fields it may still hold from before a switch stay in the object, so they
   * come back if the user switches it back before saving.
   */
  toWriteBody(): JsonMap {
    const body: JsonMap = {
      name: this.name,
      description: this.description,
      type: EntryTypeEx.serviceValue(this.type),
    };
    if (!this.isCharacter) return body;
    if (this.sex !== null) body.character_gender = SexEx.serviceValue(this.sex);
    body.character_age = AgeTypeEx.serviceValue(this.age);
    body.character_status = DeadStatusEx.serviceValue(this.status);
    // A relationship that names no other entry cannot be sent: the service knows it by that entry's name.
    body.character_relationships = this.characterRelationships
      .filter((relationship) => relationship.otherEntry !== null)
      .map((relationship) => relationship.toParam());
    body.character_target = this.characterTarget;
    body.is_recommended = this.isRecommended;
    return body;
  }
}

/** A relationship of a character entry to another entry of the same world. */
export class WorldViewRelationshipModel {
  /** Ids of the chosen relationship options. */
  relationships: string[] = [];
  locked = false;
  /** Set by every reading that carries it and by the dialogs that make a relationship. */
  otherEntry: WorldViewEntry | null = null;

  static fromJson(json: JsonMap): WorldViewRelationshipModel {
    const relationship = new WorldViewRelationshipModel();
    const ids = strictList(json, 'relationships');
    if (ids) relationship.relationships = ids.map((id) => textOf(id, 'relationships'));
    relationship.locked = strictBool(json, 'locked') ?? false;
    const other = strictMap(json, 'other_character');
    if (other) relationship.otherEntry = WorldViewEntry.fromJson(other);
    strictList(json, 'characters');
    return relationship;
  }

  toParam(): JsonMap {
    return {
      name: this.otherEntry?.name ?? '',
      locked: this.locked,
      relationships: [...this.relationships],
    };
  }
}

function textOf(value: unknown, key: string): string {
  if (value === null || value === undefined) throw new TypeError(`an element of "${key}" is null`);
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/** One page of a world's entries. */
export class WorldViewEntryList {
  pages = 0;
  total = 0;
  data: WorldViewEntry[] = [];

  static fromJson(json: JsonMap): WorldViewEntryList {
    const list = new WorldViewEntryList();
    list.pages = strictIntOrText(json, 'pages') ?? 0;
    list.total = strictIntOrText(json, 'total') ?? 0;
    list.data = strictModelList(json, 'data', WorldViewEntry.fromJson) ?? [];
    return list;
  }
}
