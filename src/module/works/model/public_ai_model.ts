import { type JsonMap, strictScalarText, strictString } from '@/network/util/json_reader';

/** One public AI model of the ordinary writing mode. */
export class PublicAIModel {
  constructor(
    /** From "_id", in its text form ("" when the service sends none). */
    readonly id: string,
    readonly name: string,
    readonly type: string,
  ) {}

  /**
   * "name" and "type" are required texts. A record without a type fails here, with the whole response,
   * rather than later wherever the type is first read.
   */
  static fromJson(json: JsonMap): PublicAIModel {
    const name = strictString(json, 'name');
    if (name === undefined) throw new TypeError('a public AI model needs a text "name"');
    const type = strictString(json, 'type');
    if (type === undefined) throw new TypeError('a public AI model needs a text "type"');
    return new PublicAIModel(strictScalarText(json, '_id') ?? '', name, type);
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name, type: this.type };
  }
}
