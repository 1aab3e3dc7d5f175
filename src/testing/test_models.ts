import { asInt, asString, type JsonMap } from '@/network/util/json_reader';

/** A model that insists on its id (as some models do) and reads the rest tolerantly. */
export class SampleModel {
  constructor(
    readonly id: string,
    readonly words: number,
  ) {}

  static fromJson(json: JsonMap): SampleModel {
    if (json.id === undefined || json.id === null) throw new TypeError('a sample needs an id');
    return new SampleModel(asString(json.id), asInt(json.words));
  }
}
