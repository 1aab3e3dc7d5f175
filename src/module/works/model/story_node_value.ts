import { isJsonMap, type JsonMap, strictString } from '@/network/util/json_reader';

/** Who wrote a paragraph node. The numbers are the wire indexes. */
export const StoryNodeValueSourceType = { user: 0, ai: 1 } as const;
export type StoryNodeValueSourceType =
  (typeof StoryNodeValueSourceType)[keyof typeof StoryNodeValueSourceType];

const StoryNodeValueSourceTypeEx = {
  /** Exactly "ai" is the model; any other text, and none, is the user. */
  init(text: string | null | undefined): StoryNodeValueSourceType {
    return text === 'ai' ? StoryNodeValueSourceType.ai : StoryNodeValueSourceType.user;
  },
};

/** A node as requests carry it: responses name the writer "from", requests "source". */
export interface StoryNodeJson {
  source: 'user' | 'ai';
  value: string;
}

/**
 * One paragraph node of a chapter. Line breaks belong to the text and nodes are joined without a separator,
 * so a chapter's text is the plain concatenation of its node values.
 */
export class StoryNodeValue {
  constructor(
    public sourceType: StoryNodeValueSourceType = StoryNodeValueSourceType.user,
    public value = '',
    /** Client-only mark of candidates just received from a write; never sent or read. */
    public isNew = false,
  ) {}

  /** Reads {"from", "value"}; a present value that is not a text fails the whole reading. */
  static fromJson(json: JsonMap): StoryNodeValue {
    return new StoryNodeValue(
      StoryNodeValueSourceTypeEx.init(strictString(json, 'from')),
      strictString(json, 'value') ?? '',
    );
  }

  toJson(): StoryNodeJson {
    return { source: this.sourceType === StoryNodeValueSourceType.ai ? 'ai' : 'user', value: this.value };
  }

  /**
   * The form every request that carries chapter text uses: the JSON text of the node list (a text, not a
   * nested array). Taken at the moment of the call, so later edits of the nodes do not change it.
   */
  static listToJsonText(nodes: readonly StoryNodeValue[]): string {
    return JSON.stringify(nodes.map((node) => node.toJson()));
  }

  /**
   * The nodes of a chapter's "content": a JSON text of an array of node objects. Throws when the text is not
   * JSON, not an array, or holds an element that is not an object.
   */
  static listFromJsonText(text: string): StoryNodeValue[] {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new TypeError('"content" must hold JSON');
    }
    if (!Array.isArray(decoded)) throw new TypeError('"content" must hold a JSON array');
    return decoded.map((element) => {
      if (!isJsonMap(element)) throw new TypeError('every node of "content" must be an object');
      return StoryNodeValue.fromJson(element);
    });
  }
}

/** The pending model text shown after the chapter until the user decides: a lead node and a candidate. */
export interface TempNodeValues {
  first: StoryNodeValue | null;
  second: StoryNodeValue | null;
}

/** Whether the inline action bar after pending model text offers Change. */
export const ActionBarType = { normal: 0, containChange: 1 } as const;
export type ActionBarType = (typeof ActionBarType)[keyof typeof ActionBarType];
