/**
 * Where the text on screen stands with the service: saved (the service holds it, or there is nothing to
 * save), not yet saved (the next save takes it), or not saved because the last save failed, with the
 * failure's text and whether it is tried again by itself.
 */
export type DraftSavePhase =
  | { readonly kind: 'saved' }
  | { readonly kind: 'unsaved' }
  | { readonly kind: 'failed'; readonly text: string; readonly retrying: boolean };

/** What moves it; `same` tells whether the text on screen is the text the service holds. */
export type DraftSaveEvent =
  | { readonly kind: 'edited'; readonly same: boolean }
  | { readonly kind: 'saved'; readonly same: boolean }
  | { readonly kind: 'failed'; readonly text: string; readonly retrying: boolean };

export const savedPhase: DraftSavePhase = { kind: 'saved' };
const unsavedPhase: DraftSavePhase = { kind: 'unsaved' };

/**
 * A failure stays on screen through later edits, until a save completes or the text comes back to what the
 * service holds. A completed save counts only for the text it carried: what was typed while it was on its
 * way is still not saved.
 */
export function nextDraftSavePhase(phase: DraftSavePhase, event: DraftSaveEvent): DraftSavePhase {
  switch (event.kind) {
    case 'edited':
      if (event.same) return savedPhase;
      return phase.kind === 'failed' ? phase : unsavedPhase;
    case 'saved':
      return event.same ? savedPhase : unsavedPhase;
    case 'failed':
      return { kind: 'failed', text: event.text, retrying: event.retrying };
  }
}
