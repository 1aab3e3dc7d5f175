import type { AIVersionWireName } from '@/base/cache_manager';
import { S } from '@/generated/s';

/** An AI writing version the user can choose; four fixed instances, used like an enumeration. */
export class AIVersionModel {
  static readonly v1 = new AIVersionModel('V1', () => S.version_1_model, 'v1', false);
  static readonly v2 = new AIVersionModel('V2', () => S.version_2_model, 'v2', false);
  /** Note the wire version "v3", not the label. */
  static readonly v3_1 = new AIVersionModel('V3.1', () => S.version_3_1_model, 'v3', true);
  static readonly v3_5 = new AIVersionModel('V3.5', () => S.version_3_5_model, 'v3.5', true);

  /** In the order the choosers list them. */
  static readonly values: readonly AIVersionModel[] = [
    AIVersionModel.v1,
    AIVersionModel.v2,
    AIVersionModel.v3_1,
    AIVersionModel.v3_5,
  ];

  private constructor(
    readonly label: string,
    private readonly _title: () => string,
    /** What requests send and the preference cache stores. */
    readonly version: AIVersionWireName,
    /** Streamed continuation. */
    readonly isBigModel: boolean,
  ) {}

  /** Localised, read when shown so that it follows the language. */
  get title(): string {
    return this._title();
  }

  /** The version of a stored wire text; a label such as "V3.1" or any other text is none. */
  static fromVersion(text: string | null | undefined): AIVersionModel | undefined {
    return AIVersionModel.values.find((v) => v.version === text);
  }
}
