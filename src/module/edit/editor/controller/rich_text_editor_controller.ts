import {
  ActionBarType,
  StoryNodeValue,
  StoryNodeValueSourceType,
  type TempNodeValues,
} from '@/module/works/model/story_node_value';
import { BaseController } from '@/shared/base/controller/base_controller';
import { HighlightModel } from '../model/highlight_model';
import { EditHistory } from './edit_history';
import type { EditorDiff } from './editor_diff';
import {
  addAIResultNodeValue,
  addStoryContentToNodes,
  deleteStoryContentFromNodes,
} from './new_rich_text_editor_controller_data';
import { type NodeEditTarget, NodeHistoryDiff } from './node_history_diff';

/** What the editor needs of a chapter: its id and its node list, which the editor changes in place. */
export interface EditorChapter {
  id?: string | null;
  nodes: StoryNodeValue[];
}

export interface RecordOption {
  record?: boolean;
}

/**
 * The model behind the chapter editor: the chapter's paragraph nodes (who wrote each run of text), the edit
 * history, the pending model text shown after the chapter and the sensitive-text highlights. The text field
 * only ever shows text built from here; every change of the field comes back as an insertion or a deletion
 * at a UTF-16 offset.
 *
 * Node mode (a chapter with an id is set) edits the chapter's nodes; plain mode edits a plain text, for a
 * story that has no chapter yet. Reading and editing always decide the mode by the same test, so the text
 * shown is the text edited.
 */
export class RichTextEditorController extends BaseController implements NodeEditTarget {
  chapter: EditorChapter | null = null;
  plainText = '';
  readonly history = new EditHistory();
  actionBarType: ActionBarType | null = null;
  highlightModel = new HighlightModel();
  private _tempNodeValues: TempNodeValues | null = null;

  /** Whether edits go to the chapter's nodes. */
  get isNodeMode(): boolean {
    return this.chapter != null && this.chapter.id != null && this.chapter.id !== '';
  }

  /** The nodes the text is made of: the chapter's, or one user node of the plain text. */
  get displayNodes(): readonly StoryNodeValue[] {
    if (this.isNodeMode) return this.chapter!.nodes;
    return [new StoryNodeValue(StoryNodeValueSourceType.user, this.plainText)];
  }

  /** The text the field must show. */
  get text(): string {
    if (!this.isNodeMode) return this.plainText;
    const nodes = this.chapter!.nodes;
    if (nodes.length === 1) return nodes[0].value;
    let out = '';
    for (const node of nodes) out += node.value;
    return out;
  }

  /** The text followed by the pending model text. */
  get allText(): string {
    const pair = this._tempNodeValues;
    return this.text + (pair?.first?.value ?? '') + (pair?.second?.value ?? '');
  }

  get tempNodeValues(): TempNodeValues | null {
    return this._tempNodeValues;
  }

  /** Stores the pending pair; the action bar follows it. Does not notify. */
  set tempNodeValues(pair: TempNodeValues | null) {
    this._tempNodeValues = pair;
    this.actionBarType =
      pair == null || (pair.first == null && pair.second == null) ? null : ActionBarType.normal;
  }

  get canReCall(): boolean {
    return this.history.canReCall;
  }

  get canRedo(): boolean {
    return this.history.canRedo;
  }

  /** Forgets everything of the previous story or chapter except the chapter reference itself. */
  reset(): void {
    this.tempNodeValues = null;
    this.plainText = '';
    this.actionBarType = null;
    this.history.clear();
  }

  /**
   * Applies one change of the text field: the deletion, then the insertion, each its own step. Highlights are
   * dropped on any edit, since their offsets no longer describe the text.
   */
  editStoryContent(diff: EditorDiff, options: { isFromUser?: boolean } = {}): void {
    const isFromUser = options.isFromUser ?? true;
    if (!this.highlightModel.isClear) {
      this.highlightModel.clear();
      this.update();
    }
    if (diff.deleted !== '') this.deleteStoryContent(diff.start, diff.deleted);
    this.addStoryContent(
      diff.start,
      diff.inserted,
      isFromUser ? StoryNodeValueSourceType.user : StoryNodeValueSourceType.ai,
    );
  }

  /** Inserts text; an empty text, or an offset past the chapter's end, changes and records nothing. */
  addStoryContent(
    position: number,
    text: string,
    sourceType: StoryNodeValueSourceType,
    options: RecordOption = {},
  ): void {
    const record = options.record ?? true;
    if (this.isNodeMode) {
      // The plain text is stale once the nodes change.
      this.plainText = '';
      const step = addStoryContentToNodes(this.chapter?.nodes, position, text, sourceType, record);
      if (step) this.pushHistory(step);
      return;
    }
    if (text === '') return;
    // The step records where the text really went (an offset past the end appends), so that undo finds it.
    const at = Math.max(0, Math.min(position, this.plainText.length));
    this.plainText = this.plainText.slice(0, at) + text + this.plainText.slice(at);
    if (!record) return;
    const step = new NodeHistoryDiff();
    step.addNodeValues('', sourceType, text, at);
    this.pushHistory(step);
  }

  /**
   * Deletes text at an offset. In node mode the characters are taken from the nodes (only the length of
   * `text` counts); a deletion past the end removes what there is.
   */
  deleteStoryContent(position: number, text: string, options: RecordOption = {}): void {
    const record = options.record ?? true;
    if (this.isNodeMode) {
      const step = deleteStoryContentFromNodes(this.chapter?.nodes, position, text, record);
      if (step) this.pushHistory(step);
      return;
    }
    if (text === '') return;
    const at = this.plainText.indexOf(text, Math.max(0, position));
    if (at < 0) return;
    this.plainText = this.plainText.slice(0, at) + this.plainText.slice(at + text.length);
    if (!record) return;
    const step = new NodeHistoryDiff();
    step.addNodeValues(text, StoryNodeValueSourceType.user, '', at);
    this.pushHistory(step);
  }

  /** Appends an accepted model result as its own model-written node, as one step. */
  addAIResultNode(node: StoryNodeValue): void {
    this.tempNodeValues = null;
    if (node.value === '') return;
    if (this.isNodeMode) {
      this.pushHistory(addAIResultNodeValue(this.chapter?.nodes ?? [], node));
      return;
    }
    this.addStoryContent(this.text.length, node.value, StoryNodeValueSourceType.ai);
  }

  /** Records a step; rebuilds the views only when undo or redo became available or unavailable. */
  pushHistory(step: NodeHistoryDiff): boolean {
    return this._whenAvailabilityChanges(() => this.history.push(step));
  }

  /** Undoes one step; answers whether undo or redo availability changed. */
  recall(): boolean {
    this.highlightModel.clear();
    return this._whenAvailabilityChanges(() => {
      if (this.canReCall) this.history.recall(this);
    });
  }

  /** Redoes one step; answers whether undo or redo availability changed. */
  redo(): boolean {
    this.highlightModel.clear();
    return this._whenAvailabilityChanges(() => {
      if (this.canRedo) this.history.redo(this);
    });
  }

  private _whenAvailabilityChanges(change: () => void): boolean {
    const canReCall = this.canReCall;
    const canRedo = this.canRedo;
    change();
    const changed = canReCall !== this.canReCall || canRedo !== this.canRedo;
    if (changed) this.update();
    return changed;
  }
}
