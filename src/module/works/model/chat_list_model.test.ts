/*
 * Checks that new rows and history act as one list, newest first, when indexed, iterated, merged
 * and removed from.
 */
import { describe, expect, it } from 'vitest';
import { ChatListModel } from './chat_list_model';

/**
 * The fresh rows go in twice: setHistoryRecords has to drop the first batch, or they would show up
 * double. A row's id is its text without a final digit, so 'x1' and 'x2' share the id 'x'.
 */
const list = (fresh: string[], history: string[]) => {
  const l = new ChatListModel<string>((row) => row.replace(/\d$/, ''));
  for (const row of fresh) l.addNewRecord(row);
  l.setHistoryRecords(history);
  for (const row of fresh) l.addNewRecord(row);
  return l;
};

describe('the two-part row list', () => {
  it('indexes and iterates the new rows newest first, then the history', () => {
    const l = list(['a', 'b'], ['c', 'd']);
    expect([...l]).toEqual(['b', 'a', 'c', 'd']);
    expect([0, 1, 2, 3, 4].map((i) => l.at(i))).toEqual(['b', 'a', 'c', 'd', undefined]);
    expect([l.first, l.last, l.length]).toEqual(['b', 'd', 4]);
    l.moveNewRecordsToHistoryRecords();
    expect([l.newRecords, l.historyRecords]).toEqual([[], ['b', 'a', 'c', 'd']]);
  });

  it('removes the first row of an id, new rows before history, and nothing for an unknown id', () => {
    const l = list(['x1'], ['x2', 'y']);
    l.removeRecord('x');
    expect([...l]).toEqual(['x2', 'y']);
    l.removeRecord('z');
    l.removeRecord(null);
    expect([...l]).toEqual(['x2', 'y']);
  });
});
