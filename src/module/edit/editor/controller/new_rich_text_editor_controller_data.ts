// The node-mode edits of the editor controller: insertions and deletions applied to the chapter's node list in
// place. Each walks the nodes once from the start; a chapter is short enough that no offset index is kept.

import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { NodeHistoryDiff } from './node_history_diff';

/**
 * Inserts `text` at `position` into the chapter's nodes. Text of the node's own source goes into that node;
 * text of the other source becomes a node of its own, after the node when it lands on its end, else between
 * the two halves of the split node. Returns the step to record, or null when nothing was inserted.
 */
export function addStoryContentToNodes(
  nodes: StoryNodeValue[] | undefined,
  position: number,
  text: string,
  sourceType: StoryNodeValueSourceType,
  record: boolean,
): NodeHistoryDiff | null {
  if (!nodes || text === '' || position < 0) return null;
  let inserted = false;
  if (nodes.length === 0 || (nodes.length === 1 && nodes[0].value === '')) {
    nodes.splice(0, nodes.length, new StoryNodeValue(sourceType, text));
    inserted = true;
  } else {
    let start = 0;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      const end = start + node.value.length;
      if (end >= position) {
        const k = position - start;
        if (node.sourceType === sourceType) {
          node.value = node.value.slice(0, k) + text + node.value.slice(k);
        } else if (position === end) {
          nodes.splice(i + 1, 0, new StoryNodeValue(sourceType, text));
        } else {
          nodes.splice(
            i,
            1,
            new StoryNodeValue(node.sourceType, node.value.slice(0, k)),
            new StoryNodeValue(sourceType, text),
            new StoryNodeValue(node.sourceType, node.value.slice(k)),
          );
        }
        inserted = true;
        break;
      }
      start = end;
    }
  }
  if (!inserted || !record) return null;
  const step = new NodeHistoryDiff();
  step.addNodeValues('', sourceType, text, position);
  return step;
}

/**
 * Appends an accepted model result to the chapter as a model-written node (an empty chapter's single empty
 * node gives way to it), whatever the caret; returns the step that undoes it, at the old end of the text.
 */
export function addAIResultNodeValue(nodes: StoryNodeValue[], node: StoryNodeValue): NodeHistoryDiff {
  let position = 0;
  for (const n of nodes) position += n.value.length;
  const step = new NodeHistoryDiff();
  step.addNodeValues('', StoryNodeValueSourceType.ai, node.value, position);
  const fresh = new StoryNodeValue(StoryNodeValueSourceType.ai, node.value);
  if (nodes.length === 1 && nodes[0].value === '') nodes.splice(0, 1, fresh);
  else nodes.push(fresh);
  return step;
}

/**
 * Deletes as many characters as `text` has, starting at `position`, taking them from the nodes: each node the
 * deletion runs through is cut (its part recorded with its own source) and the deletion goes on at the same
 * offset in the next node. A node removed whole leaves the list; an emptied list keeps one empty user node.
 * Returns the step to record, or null when nothing was deleted.
 */
export function deleteStoryContentFromNodes(
  nodes: StoryNodeValue[] | undefined,
  position: number,
  text: string,
  record: boolean,
): NodeHistoryDiff | null {
  let remaining = text.length;
  if (!nodes || remaining === 0 || position < 0) return null;
  const step = new NodeHistoryDiff();
  let start = 0;
  for (let i = 0; i < nodes.length && remaining > 0; ) {
    const node = nodes[i];
    const value = node.value;
    const end = start + value.length;
    if (end < position) {
      start = end;
      i++;
      continue;
    }
    const k = position - start;
    if (end - position >= remaining) {
      step.addNodeValues(value.slice(k, k + remaining), node.sourceType, '', position);
      if (k === 0 && remaining === value.length) {
        nodes.splice(i, 1);
        if (nodes.length === 0) nodes.push(new StoryNodeValue(StoryNodeValueSourceType.user, ''));
      } else {
        node.value = value.slice(0, k) + value.slice(k + remaining);
      }
      remaining = 0;
      break;
    }
    const tail = value.slice(k);
    node.value = value.slice(0, k);
    if (tail !== '') step.addNodeValues(tail, node.sourceType, '', position);
    remaining -= tail.length;
    start = position;
    i++;
  }
  return record && step.diffs.length > 0 ? step : null;
}
