const LF = 10;

/**
 * Turns the bytes of a streamed body into text lines while they arrive: UTF-8 (malformed input throws),
 * then lines split at LF, CRLF or a lone CR, with the breaks removed. A CR at the end of one chunk and a
 * LF at the start of the next are one break. A last line without a break is delivered at `end()`.
 *
 * Delivery stops at once when `stop()` is called, also in the middle of a chunk, so a handler that ends
 * its stream never sees another line of it.
 */
export class SseLineReader {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private carry = '';
  private skipLf = false;
  private stopped = false;

  constructor(private readonly onLine: (line: string) => void) {}

  get isStopped(): boolean {
    return this.stopped;
  }

  stop(): void {
    this.stopped = true;
  }

  /** Feeds one chunk of bytes; throws a TypeError on malformed UTF-8. */
  push(chunk: Uint8Array): void {
    if (this.stopped) return;
    this.feed(this.decoder.decode(chunk, { stream: true }));
  }

  /** Ends the input; throws a TypeError when the bytes end inside a UTF-8 sequence. */
  end(): void {
    if (this.stopped) return;
    this.feed(this.decoder.decode());
    if (this.carry !== '' && !this.stopped) {
      const last = this.carry;
      this.carry = '';
      this.onLine(last);
    }
  }

  private feed(piece: string): void {
    let start = 0;
    if (this.skipLf) {
      if (piece.length === 0) return;
      this.skipLf = false;
      if (piece.charCodeAt(0) === LF) start = 1;
    }
    let text = piece;
    if (this.carry !== '') {
      text = this.carry + piece;
      this.carry = '';
    }
    const length = text.length;
    let lf = text.indexOf('\n', start);
    let cr = text.indexOf('\r', start);
    while (lf !== -1 || cr !== -1) {
      let end: number;
      let next: number;
      if (cr === -1 || (lf !== -1 && lf < cr)) {
        end = lf;
        next = lf + 1;
      } else {
        end = cr;
        if (cr + 1 < length) {
          next = text.charCodeAt(cr + 1) === LF ? cr + 2 : cr + 1;
        } else {
          next = cr + 1;
          this.skipLf = true;
        }
      }
      this.onLine(text.slice(start, end));
      if (this.stopped) return;
      start = next;
      if (lf !== -1 && lf < start) lf = text.indexOf('\n', start);
      if (cr !== -1 && cr < start) cr = text.indexOf('\r', start);
    }
    if (start < length) this.carry = start === 0 ? text : text.slice(start);
  }
}

/** Reads a whole byte stream through a line reader; resolves at its end, rejects on a read or decode error. */
export async function readLines(
  body: ReadableStream<Uint8Array>,
  reader: SseLineReader,
  onReader?: (r: ReadableStreamDefaultReader<Uint8Array>) => void,
): Promise<void> {
  const r = body.getReader();
  onReader?.(r);
  for (;;) {
    const { done, value } = await r.read();
    if (reader.isStopped) return;
    if (done) break;
    if (value) reader.push(value);
  }
  reader.end();
}
