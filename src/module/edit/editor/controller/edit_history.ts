import type { Active, NodeEditTarget } from './node_history_diff';

/** A plain stack with an explicit top index (−1 when empty). */
class Stack<T> {
  private readonly _items: T[] = [];
  private _top = -1;

  get top(): number {
    return this._top;
  }

  get length(): number {
    return this._items.length;
  }

  get isEmpty(): boolean {
    return this._top === -1;
  }

  push(item: T): void {
    this._top++;
    this._items.push(item);
  }

  pop(): T | null {
    if (this._top === -1) return null;
    this._top--;
    return this._items.pop() as T;
  }

  clear(): void {
    this._items.length = 0;
    this._top = -1;
  }
}

/**
 * The undo ("recall") and redo stacks of one chapter. Unbounded: it lives until the chapter changes or the
 * editor closes.
 */
export class EditHistory {
  private readonly _recall = new Stack<Active>();
  private readonly _redo = new Stack<Active>();

  get canReCall(): boolean {
    return !this._recall.isEmpty;
  }

  get canRedo(): boolean {
    return !this._redo.isEmpty;
  }

  /** Records a new step; whatever could have been redone is gone. */
  push(step: Active): void {
    this._recall.push(step);
    this._redo.clear();
  }

  recall(target: NodeEditTarget): void {
    const step = this._recall.pop();
    if (!step) return;
    step.recall(target);
    this._redo.push(step);
  }

  redo(target: NodeEditTarget): void {
    const step = this._redo.pop();
    if (!step) return;
    step.redo(target);
    this._recall.push(step);
  }

  clear(): void {
    this._recall.clear();
    this._redo.clear();
  }
}
