import type { ChatModel } from '@/module/works/model/chat_model';
import type { ChatRecordType } from './chat_enums';
import type { ChatMsgModel } from './chat_msg_model';

/**
 * One row of the on-screen message list. A message row carries `msg` and the `model` that wrote it; a
 * model tip carries its text in `content`; the preamble a heading (`title`) and a body (`content`); the
 * long-press hint and the free-model tip carry nothing.
 */
export class ChatMsgUiModel {
  msg: ChatMsgModel | null;
  title: string | null;
  content: string | null;
  model: ChatModel | null;

  constructor(
    public recordType: ChatRecordType,
    fields: {
      msg?: ChatMsgModel | null;
      title?: string | null;
      content?: string | null;
      model?: ChatModel | null;
    } = {},
  ) {
    this.msg = fields.msg ?? null;
    this.title = fields.title ?? null;
    this.content = fields.content ?? null;
    this.model = fields.model ?? null;
  }
}
