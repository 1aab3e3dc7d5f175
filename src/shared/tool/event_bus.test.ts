/*
 * Pins down the delivery rules of the event bus: what is queued, who receives it, in which order,
 * and what a cancelled or throwing handler changes. The tests post events, let the queued delivery
 * run with settle, and compare what the handlers recorded. Apart from the check of the shared
 * instance, they work on a bus of their own, so no subscription leaks into another test.
 */
import { describe, expect, it } from 'vitest';
import { EventBusTool } from './event_bus';
import { ChatMessageEvent, LoginSuccessEvent, LogoutEvent, StoryTitleUpdateEvent } from './events';

/**
 * A timer callback runs after the pending microtasks, so by then the bus has emptied its queue,
 * including events its handlers posted.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function busWithErrors() {
  const bus = new EventBusTool();
  const errors: unknown[] = [];
  // Replaces the default reporter, which would raise the error as uncaught in the test run.
  bus.onHandlerError = (error) => errors.push(error);
  return { bus, errors };
}

describe('EventBusTool', () => {
  it('delivers after emit returns, in posting order, to subscribers of the class in subscription order', async () => {
    const { bus } = busWithErrors();
    const seen: string[] = [];
    bus.on(StoryTitleUpdateEvent, (e) => seen.push(`a:${e.title}`));
    bus.on(LogoutEvent, () => seen.push('logout'));
    bus.on(StoryTitleUpdateEvent, (e) => seen.push(`b:${e.title}`));

    bus.emit(new StoryTitleUpdateEvent('one'));
    bus.emit(new LogoutEvent());
    bus.emit(new StoryTitleUpdateEvent('two'));
    // emit has only scheduled a microtask, and the test has not yielded yet.
    expect(seen).toEqual([]);

    await settle();
    expect(seen).toEqual(['a:one', 'b:one', 'logout', 'a:two', 'b:two']);
  });

  it('never gives a subscriber an event posted before it subscribed', async () => {
    const { bus } = busWithErrors();
    const early: string[] = [];
    const late: string[] = [];
    bus.on(StoryTitleUpdateEvent, (e) => early.push(e.title));
    bus.emit(new StoryTitleUpdateEvent('before'));
    // The recipients of 'before' were fixed when it was posted, so joining ahead of its delivery
    // does not add this one.
    bus.on(StoryTitleUpdateEvent, (e) => late.push(e.title));
    bus.emit(new StoryTitleUpdateEvent('after'));
    await settle();
    expect(early).toEqual(['before', 'after']);
    expect(late).toEqual(['after']);
  });

  it('drops an event that nobody listens to, also for a later subscriber', async () => {
    const { bus } = busWithErrors();
    bus.emit(new LoginSuccessEvent());
    const seen: unknown[] = [];
    bus.on(LoginSuccessEvent, (e) => seen.push(e));
    await settle();
    expect(seen).toEqual([]);
  });

  it('stops a cancelled subscription, also for events already posted, and keeps the others', async () => {
    const { bus } = busWithErrors();
    const seen: string[] = [];
    const first = bus.on(StoryTitleUpdateEvent, (e) => seen.push(`first:${e.title}`));
    const second = bus.on(StoryTitleUpdateEvent, (e) => seen.push(`second:${e.title}`));
    bus.emit(new StoryTitleUpdateEvent('x'));
    // 'x' is already queued with both subscribers as recipients; delivery skips the first because
    // its active flag is now false.
    first();
    await settle();
    bus.emit(new StoryTitleUpdateEvent('y'));
    second.cancel();
    second.cancel();
    // No subscriber is left, so 'z' is not even queued, while 'y' is queued but skipped.
    bus.emit(new StoryTitleUpdateEvent('z'));
    await settle();
    expect(seen).toEqual(['second:x']);
  });

  it('keeps delivering when a handler throws, and reports the error', async () => {
    const { bus, errors } = busWithErrors();
    const seen: string[] = [];
    const boom = new Error('boom');
    bus.on(ChatMessageEvent, (e) => {
      seen.push(`thrower:${String(e.message.n)}`);
      throw boom;
    });
    bus.on(ChatMessageEvent, (e) => seen.push(`next:${String(e.message.n)}`));
    bus.emit(new ChatMessageEvent({ n: 1 }));
    bus.emit(new ChatMessageEvent({ n: 2 }));
    await settle();
    expect(seen).toEqual(['thrower:1', 'next:1', 'thrower:2', 'next:2']);
    expect(errors).toEqual([boom, boom]);
  });

  it('queues an event posted by a handler behind those posted before it', async () => {
    const { bus } = busWithErrors();
    const seen: string[] = [];
    bus.on(LogoutEvent, () => {
      seen.push('logout');
      bus.emit(new StoryTitleUpdateEvent('from handler'));
      seen.push('handler done');
    });
    bus.on(StoryTitleUpdateEvent, (e) => seen.push(e.title));
    bus.emit(new LogoutEvent());
    bus.emit(new StoryTitleUpdateEvent('posted second'));
    await settle();
    // While the logout event is handled, the queue still holds 'posted second', so 'from handler'
    // goes in behind it; the running drain picks it up later, and the handler finishes first.
    expect(seen).toEqual(['logout', 'handler done', 'posted second', 'from handler']);
  });

  it('is one instance for the whole process', () => {
    expect(EventBusTool.shared).toBe(EventBusTool.shared);
  });
});
