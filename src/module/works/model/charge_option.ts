import { type JsonMap, strictInt, strictScalarText, strictString } from '@/network/util/json_reader';

/** One gift of the tip dialog: its picture, caption and price in power units. */
export class ChargeOption {
  /** Sent back as "option_id" when tipping; none when the service sent no "_id". */
  id: string | null = null;
  avatar: string | null = null;
  message: string | null = null;
  price: number | null = null;

  static fromJson(json: JsonMap): ChargeOption {
    const option = new ChargeOption();
    option.id = strictScalarText(json, '_id') ?? null;
    option.avatar = strictString(json, 'avatar') ?? null;
    option.message = strictString(json, 'message') ?? null;
    option.price = strictInt(json, 'price') ?? null;
    return option;
  }

  toJson(): JsonMap {
    return { _id: this.id, avatar: this.avatar, message: this.message, price: this.price };
  }
}
