/** Who wrote a paragraph node. The numbers are the wire indexes. */
export const StoryNodeValueSourceType = { user: 0, ai: 1 } as const;
export type StoryNodeValueSourceType =
  (typeof StoryNodeValueSourceType)[keyof typeof StoryNodeValueSourceType];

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
}

/** The pending model text shown after the chapter until the user decides: a lead node and a candidate. */
export interface TempNodeValues {
  first: StoryNodeValue | null;
  second: StoryNodeValue | null;
}

/** Whether the inline action bar after pending model text offers Change. */
export const ActionBarType = { normal: 0, containChange: 1 } as const;
export type ActionBarType = (typeof ActionBarType)[keyof typeof ActionBarType];
