/** A JSON object as the event streams deliver it. */
export type SseJson = Record<string, unknown>;

/** One event of `sseRequest`: the name of the last "event: " line and the object of its "data: " line. */
export class SseMassageBean {
  constructor(
    readonly event: string,
    public data: SseJson | undefined = undefined,
  ) {}
}

/** The kinds of an AI-writing event. */
export enum AiWriteSseMassageEvent {
  error = 'error',
  sensitive = 'sensitive',
  streamId = 'streamId',
  content = 'content',
  done = 'done',
}

const aiWriteEventNames: Readonly<Record<string, AiWriteSseMassageEvent>> = {
  error: AiWriteSseMassageEvent.error,
  sensitive: AiWriteSseMassageEvent.sensitive,
  stream_id: AiWriteSseMassageEvent.streamId,
  content: AiWriteSseMassageEvent.content,
  done: AiWriteSseMassageEvent.done,
};

export const AiWriteSseMassageEventEx = {
  /** The kind of an event name on the wire; an unknown name is an error. */
  init(name: string): AiWriteSseMassageEvent {
    return Object.hasOwn(aiWriteEventNames, name) ? aiWriteEventNames[name]! : AiWriteSseMassageEvent.error;
  },
};

/** One event of `aiWriteSseRequest`. */
export class AiWriteSseMassageBean {
  constructor(
    readonly event: AiWriteSseMassageEvent,
    public data: SseJson | undefined = undefined,
    /** The name as it came on the wire, for readers that tell an unknown name from a real "error". */
    readonly name: string = event,
  ) {}
}
