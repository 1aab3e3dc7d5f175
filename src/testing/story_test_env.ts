import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { commonFields } from '@/network/http_session';
import { hooks } from '@/testing/hooks';
import { setUpHttpForTests, tearDownHttpForTests } from './http_test_env';
import type { RecordedRequest } from './stand_in';
import { startStandIn, type TestService } from './stand_in';

/**
 * For tests of the story requests: one stand-in service for the file, emptied before every test, with the
 * request layer pointed at it and a fresh story repository. Returns the running service.
 */
export function withStoryService(): () => TestService {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startStandIn();
  });
  afterAll(async () => {
    await service?.stop();
  });
  beforeEach(async () => {
    service!.ctx.reset();
    hooks.resetStoryRepo();
    hooks.resetPublicAIModelRepo();
    await setUpHttpForTests(service!.url);
  });
  afterEach(() => tearDownHttpForTests());
  return () => service!;
}

const commonNames = () => new Set(commonFields().map(([name]) => name));

/** The body a request carried, without the common fields the request layer adds to every one. */
export function sentBody(request: RecordedRequest): Record<string, unknown> {
  const body = { ...(request.body as Record<string, unknown>) };
  for (const name of commonNames()) delete body[name];
  return body;
}

/** The path and query a request asked, without the common fields. */
export function askedUrl(request: Pick<RecordedRequest, 'url'>): string {
  const url = new URL(request.url, 'http://service');
  for (const name of commonNames()) url.searchParams.delete(name);
  return url.pathname + url.search;
}
