import { EditStatus, ServiceStatus, WorksStatus } from '../status.ts';

/** How the next streamed write is refused; set by tests through "/__test/ai_write_errors". */
export interface RefusalRequest {
  /** The service's error code, e.g. 42203, 40304, 40305, 40420, 42234, 42235. */
  code: number;
  message?: string;
  errorId?: string;
  /** The refusal details of a content refusal ("block", "sensitive", "sensitive_paragraphs", ...). */
  content?: Record<string, unknown>;
  /** How many writes in a row are refused (default 1). */
  times?: number;
}

const messages: Record<number, string> = {
  [ServiceStatus.sensitive]: 'The content was refused.',
  [WorksStatus.outputSensitive]: 'The output was refused.',
  [WorksStatus.openAiOutputSensitive]: 'The output was refused.',
  [EditStatus.memberOnlyModel]: 'This model is for members only.',
  [WorksStatus.quotaUsedUp]: 'The free quota of today is used up.',
  [EditStatus.oModeModelDeleted]: 'The model was deleted.',
};

/**
 * A refused streamed write answers with an HTTP error whose body is one event-stream data line holding
 * the error record, as the real service's refusals do.
 */
export function refusalBody(r: RefusalRequest): string {
  const record: Record<string, unknown> = {
    error: r.message ?? messages[r.code] ?? 'The write was refused.',
    error_code: r.code,
  };
  if (r.errorId) record.error_id = r.errorId;
  if (r.content) record.content = r.content;
  return `data: ${JSON.stringify(record)}\n\n`;
}
