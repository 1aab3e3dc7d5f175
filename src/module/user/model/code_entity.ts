import { type JsonMap, optInt, optString } from '@/network/util/json_reader';

/** How long a requested code may be typed in before a new one is needed, in milliseconds. */
export const codeTicketLifetimeMs = 60_000;

/**
 * The ticket of a requested SMS code: the code id the service issued and the number it was sent to. A
 * ticket belongs to the calling code and the number together, so the same digits under another calling
 * code ask for a new code. Never stored.
 */
export class CodeEntity {
  private _codeId = '';
  phone = '';
  /** The calling code of `phone`, without "+". */
  callcode = '';
  /** When the code id was set, in milliseconds since the epoch. */
  codeIdTime = Date.now();

  get codeId(): string {
    return this._codeId;
  }

  /** Setting the code id stamps the ticket with the current time. */
  set codeId(value: string) {
    this._codeId = value;
    this.codeIdTime = Date.now();
  }

  static fromJson(json: JsonMap): CodeEntity {
    const entity = new CodeEntity();
    const time = optInt(json.codeIdTime);
    if (time !== undefined) entity.codeIdTime = time;
    if (json.codeid !== undefined && json.codeid !== null) entity.codeId = textOf(json.codeid);
    if (json.phone !== undefined && json.phone !== null) entity.phone = textOf(json.phone);
    return entity;
  }

  /** Whether the ticket can be used for this calling code and number: same ones, and under a minute old. */
  isValidCodeId(phone: string, callcode: string): boolean {
    return (
      this.phone !== '' &&
      this.phone === phone &&
      this.callcode === callcode &&
      this._codeId !== '' &&
      Date.now() - this.codeIdTime < codeTicketLifetimeMs
    );
  }
}

function textOf(value: unknown): string {
  return optString(value) ?? JSON.stringify(value);
}
