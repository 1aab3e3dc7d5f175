import { vi } from 'vitest';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';

/** What a test saw the app tell the user and log. */
export interface Feedback {
  /** The toasts shown, in order. */
  readonly toasts: string[];
  /** The analytics events logged, as (name, parameters), in order. */
  readonly events: Array<[string, unknown]>;
}

/**
 * Records the toasts and analytics events of one test and lets the loading overlay come and go at once.
 * `vi.restoreAllMocks()` undoes it.
 */
export function recordFeedback(): Feedback {
  const feedback: Feedback = { toasts: [], events: [] };
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    feedback.toasts.push(text);
  });
  vi.spyOn(ToastTool, 'showLoading').mockResolvedValue();
  vi.spyOn(ToastTool, 'dismiss').mockResolvedValue();
  vi.spyOn(TrackManager, 'onEvent').mockImplementation((name, params) => {
    feedback.events.push([name, params]);
  });
  return feedback;
}
