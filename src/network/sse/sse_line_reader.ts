const LF = 10;

/**
 * The longest line a stream may send, in characters of its decoded text. A line is held whole until its
 * break arrives; past this the peer is not sending event lines, and holding more would only eat memory.
 */
export const MAX_SSE_LINE_LENGTH = 8 * 1024 * 1024;

/** A line grew past `MAX_SSE_LINE_LENGTH` without a break. */
export class SseLineTooLongError extends RangeError {
  constructor() {
    super(`event-stream line longer than ${MAX_SSE_LINE_LENGTH} characters`);
    this.name = 'SseLineTooLongError';
  }
}

/**
 * Turns the bytes of a streamed body into text lines while they arrive: UTF-8 (malformed input throws),
 * then lines split at LF, CRLF or a lone CR, with the breaks removed. A CR at the end of one chunk and a
 * LF at the start of the next are one break. A last line without a break is delivered at `end()`.
 *
 * The unfinished end of a line is kept as its pieces and only each new piece is searched for a break, so a
 * long line costs time in proportion to its length, however finely it is cut. A line longer than
 * `MAX_SSE_LINE_LENGTH` throws `SseLineTooLongError`.
 *
 * Delivery stops at once when `stop()` is called, also in the middle of a chunk, so a handler that ends
 * its stream never sees another line of it.
 */
export class SseLineReader {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  /** The pieces of the line still waiting for its break. */
  private carry: string[] = [];
  private carryLength = 0;
  private skipLf = false;
  private stopped = false;

  constructor(private readonly onLine: (line: string) => void) {}

  get isStopped(): boolean {
    return this.stopped;
  }

  stop(): void {
    this.stopped = true;
  }

  /** Feeds one chunk of bytes; throws a TypeError on malformed UTF-8, `SseLineTooLongError` on a huge line. */
  push(chunk: Uint8Array): void {
    if (this.stopped) return;
    this.feed(this.decoder.decode(chunk, { stream: true }));
  }

  /** Ends the input; throws a TypeError when the bytes end inside a UTF-8 sequence. */
  end(): void {
    if (this.stopped) return;
    this.feed(this.decoder.decode());
    if (this.carryLength > 0 && !this.stopped) this.onLine(this.takeCarry(''));
  }

  private feed(piece: string): void {
    let start = 0;
    if (this.skipLf) {
      if (piece.length === 0) return;
      this.skipLf = false;
      if (piece.charCodeAt(0) === LF) start = 1;
    }
    const length = piece.length;
    let lf = piece.indexOf('\n', start);
    let cr = piece.indexOf('\r', start);
    while (lf !== -1 || cr !== -1) {
      let end: number;
      let next: number;
      if (cr === -1 || (lf !== -1 && lf < cr)) {
        end = lf;
        next = lf + 1;
      } else {
        end = cr;
        if (cr + 1 < length) {
          next = piece.charCodeAt(cr + 1) === LF ? cr + 2 : cr + 1;
        } else {
          next = cr + 1;
          this.skipLf = true;
        }
      }
      const tail = piece.slice(start, end);
      this.onLine(this.carryLength > 0 ? this.takeCarry(tail) : this.checked(tail));
      if (this.stopped) return;
      start = next;
      if (lf !== -1 && lf < start) lf = piece.indexOf('\n', start);
      if (cr !== -1 && cr < start) cr = piece.indexOf('\r', start);
    }
    if (start < length) {
      const rest = start === 0 ? piece : piece.slice(start);
      if (this.carryLength + rest.length > MAX_SSE_LINE_LENGTH) throw new SseLineTooLongError();
      this.carry.push(rest);
      this.carryLength += rest.length;
    }
  }

  /** The waiting pieces joined with the line's last piece; the carry is empty afterwards. */
  private takeCarry(tail: string): string {
    this.carry.push(tail);
    const line = this.checked(this.carry.join(''));
    this.carry = [];
    this.carryLength = 0;
    return line;
  }

  private checked(line: string): string {
    if (line.length > MAX_SSE_LINE_LENGTH) throw new SseLineTooLongError();
    return line;
  }
}
