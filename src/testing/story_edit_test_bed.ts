import { afterEach, beforeEach } from 'vitest';
import { StoryEditEnvironment, type TrackValue } from '@/module/edit/controller/story_edit_controller_env';
import { OverlayStore } from '../shared/overlay/overlay_store';
import type { RecordedRequest, TestService } from './stand_in';
import { withStoryService } from './story_test_env';

/** What a test of the editor reads: the stand-in service it talks to and the analytics events sent. */
export interface StoryEditTestBed {
  readonly service: TestService;
  readonly events: Array<[string, Record<string, TrackValue> | undefined]>;
  /** The parameters of every event of that name, in order. */
  named(name: string): Array<Record<string, TrackValue> | undefined>;
  requests(method: string, path?: RegExp): RecordedRequest[];
  /** The texts of the toasts on the overlay layer. */
  toasts(): string[];
}

/**
 * Registers the hooks every editor test needs: the stories' stand-in service, and for each test a fresh
 * overlay layer and event record. `cleanUp` runs after each test.
 */
export function storyEditTestBed(cleanUp: () => void = () => {}): StoryEditTestBed {
  const service = withStoryService();
  const events: Array<[string, Record<string, TrackValue> | undefined]> = [];
  beforeEach(() => {
    OverlayStore.shared.reset();
    events.length = 0;
    StoryEditEnvironment.install({ track: (name, params) => events.push([name, params]) });
  });
  afterEach(() => {
    cleanUp();
    StoryEditEnvironment.install(undefined);
    OverlayStore.shared.reset();
  });
  return {
    get service() {
      return service();
    },
    events,
    named: (name) => events.filter(([n]) => n === name).map(([, p]) => p),
    requests: (method, path) =>
      service().ctx.requests.filter((r) => r.method === method && (!path || path.test(r.path))),
    toasts: () => OverlayStore.shared.getSnapshot().flatMap((e) => (e.kind === 'toast' ? [e.text] : [])),
  };
}
