import type { StoryNodeValueSourceType } from '@/module/works/model/story_node_value';

/** What a history step needs of the model to replay itself; the editor controller is the one implementer. */
export interface NodeEditTarget {
  addStoryContent(
    position: number,
    text: string,
    sourceType: StoryNodeValueSourceType,
    options: { record: false },
  ): void;
  deleteStoryContent(position: number, text: string, options: { record: false }): void;
}

/** One recorded insertion or deletion inside a step. Offsets are UTF-16 units into the chapter text. */
export class NodeContentDiff {
  constructor(
    readonly offset: number,
    readonly removedText: string,
    readonly addedText: string,
    readonly sourceType: StoryNodeValueSourceType,
  ) {}
}

/** An item of the history's stacks. */
export abstract class Active {
  abstract recall(target: NodeEditTarget): void;
  abstract redo(target: NodeEditTarget): void;
}

/** One step of the history: the changes of one recorded insertion or deletion, in the order they were made. */
export class NodeHistoryDiff extends Active {
  readonly diffs: NodeContentDiff[] = [];

  addNodeValues(
    removed: string,
    sourceType: StoryNodeValueSourceType,
    added: string,
    position: number,
  ): void {
    this.diffs.push(new NodeContentDiff(position, removed, added, sourceType));
  }

  /** Undoes the step: its changes from last to first, each put back through the model without recording. */
  recall(target: NodeEditTarget): void {
    for (let i = this.diffs.length - 1; i >= 0; i--) {
      const diff = this.diffs[i];
      if (diff.removedText)
        target.addStoryContent(diff.offset, diff.removedText, diff.sourceType, { record: false });
      if (diff.addedText) target.deleteStoryContent(diff.offset, diff.addedText, { record: false });
    }
  }

  /** Redoes the step: its changes from first to last, without recording. */
  redo(target: NodeEditTarget): void {
    for (const diff of this.diffs) {
      if (diff.removedText) target.deleteStoryContent(diff.offset, diff.removedText, { record: false });
      if (diff.addedText)
        target.addStoryContent(diff.offset, diff.addedText, diff.sourceType, { record: false });
    }
  }
}
