/**
 * The rows of a reversed dialogue list in two parts: the rows that arrived during the visit (`newRecords`,
 * oldest first) and the rows loaded from the service (`historyRecords`, newest first). Row 0 is the newest
 * new row; after the new rows come the history rows. Keeping the two apart lets older pages load above
 * without moving what is on screen.
 */
export class ChatListModel<T> implements Iterable<T> {
  newRecords: T[] = [];
  historyRecords: T[] = [];

  /** `idOf` gives the message id of a row (none for rows that carry no message). */
  constructor(private readonly idOf: (row: T) => string | null | undefined) {}

  get length(): number {
    return this.newRecords.length + this.historyRecords.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  /** Row `index`, 0 being the newest; none outside the list. */
  at(index: number): T | undefined {
    if (index < 0 || index >= this.length) return undefined;
    const newCount = this.newRecords.length;
    return index < newCount ? this.newRecords[newCount - 1 - index] : this.historyRecords[index - newCount];
  }

  /** The newest row. */
  get first(): T | undefined {
    return this.at(0);
  }

  /** The oldest row (the top of the list). */
  get last(): T | undefined {
    return this.at(this.length - 1);
  }

  *[Symbol.iterator](): Iterator<T> {
    for (let i = this.newRecords.length - 1; i >= 0; i--) yield this.newRecords[i]!;
    yield* this.historyRecords;
  }

  /** A row that arrived now: it becomes row 0. */
  addNewRecord(row: T): void {
    this.newRecords.push(row);
  }

  /** Older rows, newest first, below the end of the history (the top of the screen). */
  addHistoryRecords(rows: readonly T[]): void {
    this.historyRecords.push(...rows);
  }

  /** A fresh first page: the new rows go, the history is `rows`. */
  setHistoryRecords(rows: readonly T[]): void {
    this.newRecords = [];
    this.historyRecords = [...rows];
  }

  moveNewRecordsToHistoryRecords(): void {
    this.historyRecords = [...[...this.newRecords].reverse(), ...this.historyRecords];
    this.newRecords = [];
  }

  /** Removes the first row of message `id`, new rows (oldest first) before history; none matching: nothing. */
  removeRecord(id: string | null | undefined): void {
    if (!id) return;
    const inNew = this.newRecords.findIndex((row) => this.idOf(row) === id);
    if (inNew >= 0) {
      this.newRecords.splice(inNew, 1);
      return;
    }
    const inHistory = this.historyRecords.findIndex((row) => this.idOf(row) === id);
    if (inHistory >= 0) this.historyRecords.splice(inHistory, 1);
  }
}
