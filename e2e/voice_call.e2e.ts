/*
 * Runs voice calls in a browser whose microphone plays a generated tone, with the conversation
 * peer and the speech recogniser scripted through the test service. A test opens a call, waits
 * until the status turns from text into a timer, queues recognised sentences, and then compares
 * the lines on screen with the frames and audio chunks the service received. Long waits are passed
 * by moving the page's clock instead of waiting in real time. The received frames add up over a
 * whole test, so expected lists include those of earlier calls in it.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { pcmToWav } from '../src/module/conversation/voice_call/controller/wav';
import {
  fakeMicrophoneLaunch,
  holdClock,
  installClock,
  openConversation,
  openConversationHome,
  resetService,
  serviceControl,
} from './fixtures';
import { overlapArea, rectOf, textLineRects } from './screen_asserts';

/** A 440 Hz tone with short pauses (shorter than one chunk), 48 kHz mono 16-bit, written for the fake mic. */
function toneWav(): string {
  const rate = 48_000;
  const samples = rate * 4;
  const pcm = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    // The pattern repeats every 14,400 samples, or 300 ms: samples 0 to 11,999 carry the tone,
    // 12,000 to 14,399 are zero.
    const inPause = i % 14_400 >= 12_000; // 250 ms of tone, then 50 ms of pause
    // The amplitude of 12,000 stays well inside the 16-bit limit of 32,767, so no sample overflows
    // when it is written.
    const v = inPause ? 0 : Math.round(12_000 * Math.sin((2 * Math.PI * 440 * i) / rate));
    pcm.writeInt16LE(v, i * 2);
  }
  const path = join(tmpdir(), `lumora-call-tone-${process.pid}.wav`);
  writeFileSync(path, pcmToWav(pcm, rate));
  return path;
}

test.use({
  locale: 'en',
  permissions: ['microphone'],
  launchOptions: fakeMicrophoneLaunch([
    `--use-file-for-fake-audio-capture=${toneWav()}`,
    '--autoplay-policy=no-user-gesture-required',
  ]),
});

interface Frame {
  reqid: string;
  params: Record<string, string>;
}
/**
 * Sizes and peaks are read as one entry per binary message, in order of arrival, so a message
 * count can serve as an index into both.
 */
interface SpeechStats {
  binary: number;
  sizes: number[];
  allZero: number;
  peaks: number[];
}

/**
 * The service returns every received message as raw text. Only dlmsg envelopes whose params carry
 * the wanted type are kept, so other traffic on the socket does not disturb the counts.
 */
const frames = async (kind: string) =>
  (await serviceControl<string[]>('conversation_peer/received', undefined, 'GET'))
    .map((t) => JSON.parse(t) as Frame & { type: string })
    .filter((f) => f.type === 'dlmsg' && f.params.type === kind);
/**
 * Takes the newest entry, and is undefined while there is none, which is why the callers that poll
 * from the start fall back to 0.
 */
const speech = async () => (await serviceControl<SpeechStats[]>('speech/stats', undefined, 'GET')).at(-1);

/**
 * Returns as soon as the call page is visible, which may be before the call is connected. Tests
 * that need a running call wait for the timer themselves.
 */
async function openCall(page: Page): Promise<void> {
  await openConversationHome(page, 'uid=caller-1&vip=1&fakeSpeech=1');
  await openConversation(page, 'dlg-plain');
  await expect(page.getByTestId('conversation-title')).toHaveText('Tea with Oren');
  await page.getByTestId('conversation-call').click();
  await expect(page.getByTestId('voice-call-page')).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('a call: the frame, the timer, the microphone on the speech socket, sentences, replies, hang-up and the row', async ({
  page,
}) => {
  await page.clock.install();
  // Without an ack the first call stays on the connecting text long enough to be hung up. The
  // second call below is expected to connect although this setting is not touched again.
  await serviceControl('conversation_peer/config', { noCallAck: true });
  await openCall(page);
  await expect(page.getByTestId('voice-call-status')).toHaveText('Connecting…');
  await expect.poll(async () => (await frames('call')).length).toBe(1);
  expect((await frames('call'))[0]!.params).toEqual({ dialogue_id: 'dlg-plain', type: 'call' });

  // Hanging up before the ack: an empty call id and no row.
  await page.getByTestId('voice-call-hang-up').click();
  await expect(page.getByTestId('conversation-page')).toBeVisible();
  await expect.poll(async () => (await frames('call_end')).map((f) => f.params.call_id)).toEqual(['']);
  await expect(page.getByTestId('voice-call-page')).toHaveCount(0);
  await expect(page.getByTestId('voice-call-row')).toHaveCount(0);

  await page.getByTestId('conversation-call').click();
  // Digits in place of the connecting text show that the call was accepted.
  await expect(page.getByTestId('voice-call-status')).toHaveText(/^\d\d:\d\d$/);
  await expect.poll(async () => (await speech())?.binary ?? 0).toBeGreaterThan(3);
  const before = (await speech())!;
  // Comparing sets means that every chunk so far has exactly 8192 bytes, without fixing how many
  // chunks there are.
  expect(new Set(before.sizes)).toEqual(new Set([8192]));
  // The pauses in the tone are shorter than a chunk, so each chunk holds some sound. One made only
  // of zeros would mean the microphone is not reaching the socket.
  expect(before.allZero).toBe(0);

  // Three results, but one frame: the lone full stop and the single letter are not sent, and the
  // third loses its leading comma and goes out as ab.
  await serviceControl('speech/queue', { texts: ['。', 'a', '，ab'] });
  await expect
    .poll(async () => (await frames('call_text')).map((f) => f.params))
    .toEqual([{ dialogue_id: 'dlg-plain', type: 'call_text', text: 'ab', call_id: 'c1' }]);
  const lines = page.getByTestId('voice-call-line');
  // The newest line comes first, so the reply is the first one and the user's sentence the last.
  await expect(lines).toHaveCount(2);
  await expect(lines.last()).toContainText('ab');
  await expect(lines.first()).toContainText('You said: ab');
  await expect
    .poll(() => page.evaluate(() => window.__lumoraConversation!.speech!.spoken()))
    .toEqual(['<speak>You said: ab</speak>']);

  // While the reply is spoken the speech socket gets silence of the same length.
  const atReply = (await speech())!.binary;
  // At least three more chunks are awaited, since a check over an empty slice would pass without
  // testing anything. With 10 at the start it waits for 13, and the slices from 11 then cover two
  // chunks.
  await expect.poll(async () => (await speech())!.binary).toBeGreaterThan(atReply + 2);
  const during = (await speech())!;
  // The slice leaves out one chunk after the count, as that one may still have been recorded
  // before the reply began.
  expect(during.sizes.slice(atReply + 1).every((s) => s === 8192)).toBe(true);
  expect(during.peaks.slice(atReply + 1).every((p) => p === 0)).toBe(true);
  // The scripted speech is ended by hand, which closes the stretch of silence before more
  // sentences follow.
  await page.evaluate(() => window.__lumoraConversation!.speech!.finish());

  // More sentences: the fifth line drops the oldest.
  await serviceControl('speech/queue', { texts: ['cd', 'ef'] });
  // Three sentences and their replies make six lines, of which the last four stay: cd, ef and the
  // reply to each.
  await expect(lines).toHaveCount(4);
  await expect(lines.first()).toContainText('You said: ef');

  // 75 s of call, one second at a time so the sockets keep answering their pings.
  await holdClock(page);
  // Only the seconds are read, so the call must still be in its first minute. With 00:07 on screen
  // 68 steps follow and the timer ends at 01:15; starting from 01:05 it would end at 02:15.
  const shownAt = Number((await page.getByTestId('voice-call-status').textContent())!.split(':')[1]);
  for (let i = 0; i < 75 - shownAt; i++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(5);
  }
  await expect(page.getByTestId('voice-call-status')).toHaveText('01:15');
  await page.getByTestId('voice-call-hang-up').click();
  await expect(page.getByTestId('conversation-page')).toBeVisible();
  // The empty id belongs to the first call, which was hung up before it had one.
  await expect.poll(async () => (await frames('call_end')).map((f) => f.params.call_id)).toEqual(['', 'c1']);
  await expect(page.getByTestId('voice-call-row-title')).toHaveText('Call records');
  await expect(page.getByTestId('voice-call-row-time')).toHaveText('01:15');
  // Index 1, because the call frame of the abandoned first call is still in the list.
  const callReqid = (await frames('call'))[1]!.reqid;
  const stored = await page.evaluate(async () => {
    const rows = await window.__lumoraConversation!.sql.queryNewConversationRecordList('', 'dlg-plain');
    return rows.filter((r) => r.type === 'call').map((r) => ({ reqid: r.reqid, duration: r.duration }));
  });
  // The row's reqid is that of the call frame plus the duration in millionths of a second: 75 s
  // adds 75,000,000, so 0000000100000000 becomes 0000000175000000. BigInt keeps long ids exact,
  // and the padding restores the leading zeros that the conversion drops.
  expect(stored).toEqual([
    { reqid: String(BigInt(callReqid) + 75_000_000n).padStart(16, '0'), duration: 75 },
  ]);

  // The row: the replay of the stored user clip counts the time down; a second tap stops it.
  const title = page.getByTestId('voice-call-row-title');
  const left = page.getByTestId('voice-call-row-time');
  await page.getByTestId('voice-call-row-play').click();
  await expect(title).toHaveText('Playing…');
  // The clock is still held from the timer check, so the countdown moves by exactly this second.
  await page.clock.runFor(1000);
  await expect(left).toHaveText('01:14');
  await page.getByTestId('voice-call-row-play').click();
  await expect(title).toHaveText('Call records');
  // Stopping also puts the full length back, not the time that was left.
  await expect(left).toHaveText('01:15');

  // The row: the transcript, page by page.
  await page.getByTestId('voice-call-row-transcript').click();
  await expect(page.getByTestId('voice-call-row-text')).toContainText('Ana: ab');
  await expect(page.getByTestId('voice-call-row-text')).toContainText('Oren: You said: ab');
});

test('power exhausted during a call: the sheet, no more rows, and "End Call" back to the conversation', async ({
  page,
}) => {
  await openCall(page);
  await expect(page.getByTestId('voice-call-status')).toHaveText(/^\d\d:\d\d$/);
  // The refusal is attached to the ack of a sentence, not to the call itself, so the call must be
  // running before it can show.
  await serviceControl('conversation_peer/config', { nextAck: { call_text: { code: 40305 } } });
  await serviceControl('speech/queue', { texts: ['hello'] });
  await expect(page.getByText('Power exhausted')).toBeVisible();
  await expect(page.getByRole('button', { name: 'End Call' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recharge', exact: true })).toBeVisible();
  // The call ends as soon as power runs out, while the sheet is still open and before a button is
  // tapped.
  await expect.poll(async () => (await frames('call_end')).length).toBe(1);
  await page.getByRole('button', { name: 'End Call' }).click();
  await expect(page.getByTestId('conversation-page')).toBeVisible();
  await expect(page.getByTestId('voice-call-row')).toHaveCount(1);
  // Still one: the button only leaves the page and does not end the call a second time.
  expect(await frames('call_end')).toHaveLength(1);
});

test('a sentence sent into a silent link shows as not sent after its wait, and its retry arrives once', async ({
  page,
}) => {
  const clock = await installClock(page);
  await openCall(page);
  await expect(page.getByTestId('voice-call-status')).toHaveText(/^\d\d:\d\d$/);
  // The recogniser must have received audio, and so be connected, before a sentence is queued and
  // the other link goes silent.
  await expect.poll(async () => (await speech())?.binary ?? 0).toBeGreaterThan(0);

  await serviceControl('sockets/silence', { channel: 'conversation', silent: true });
  await serviceControl('speech/queue', { texts: ['over the hills'] });
  // Recognised and handed to the silent socket.
  await expect.poll(() => serviceControl<number>('speech/queue', {})).toBe(0);
  // Moves the page's clock past the time a sentence waits for its ack, without spending 11 real
  // seconds.
  await clock.runFor(11_000);
  const unsent = page.getByTestId('unsent-message');
  await expect(unsent).toHaveCount(1);
  await expect(unsent.getByTestId('unsent-text')).toHaveText('over the hills');
  // A sentence that failed is shown only as unsent, not as a line of the call as well.
  await expect(page.getByTestId('voice-call-line')).toHaveCount(0);

  await serviceControl('sockets/silence', { channel: 'conversation', silent: false });
  const connected = () => page.evaluate(() => window.__lumoraConversation!.socketStatus() === 'connected');
  await expect
    .poll(async () => {
      // The clock moves on until the keep-alive has replaced the socket that went silent.
      if (!(await connected())) await clock.runFor(1000);
      return connected();
    })
    .toBe(true);
  await unsent.getByTestId('unsent-retry').click();
  await expect(unsent).toHaveCount(0);
  const mine = page.locator('[data-testid="voice-call-line"][data-side="self"]');
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('over the hills');
  // The list covers the whole test, so one entry means that the attempt into the silent link and
  // the retry together reached the service once.
  expect((await frames('call_text')).map((f) => f.params)).toEqual([
    { dialogue_id: 'dlg-plain', type: 'call_text', text: 'over the hills', call_id: 'c1' },
  ]);
});

test('a headset plugged in and out during a call reaches the call: the toasts, the speaker button and the output', async ({
  page,
}) => {
  // The outputs the browser lists are scripted, and the outputs the app's audio is sent to are recorded.
  await page.addInitScript(() => {
    const w = window as unknown as { __outputs: MediaDeviceInfo[]; __sinks: string[] };
    w.__outputs = [];
    w.__sinks = [];
    const devices = navigator.mediaDevices;
    // Bound to its object, because the browser's method throws when called without it.
    const own = devices.enumerateDevices.bind(devices);
    // The real inputs stay in the list, since the call still needs its microphone; only the
    // outputs are replaced by the scripted ones.
    devices.enumerateDevices = async () => [
      ...(await own()).filter((d) => d.kind !== 'audiooutput'),
      ...w.__outputs,
    ];
    const context = AudioContext.prototype as unknown as { setSinkId(id: string): Promise<void> };
    // Records the id instead of switching. The scripted ids belong to no real device, so the
    // browser's own method would reject them. Being set on the prototype, it covers each context
    // the app creates.
    context.setSinkId = async (id) => {
      w.__sinks.push(id);
    };
  });
  // Replaces the whole output list, and ids follow the position in it: the speaker is out-0 and a
  // headset named second is out-1. The event is sent by hand because no hardware changes.
  const plug = (labels: string[]) =>
    page.evaluate((names) => {
      const w = window as unknown as { __outputs: unknown[] };
      w.__outputs = names.map((label, i) => ({
        deviceId: `out-${i}`,
        groupId: '',
        kind: 'audiooutput',
        label,
      }));
      navigator.mediaDevices.dispatchEvent(new Event('devicechange'));
    }, labels);
  const sinks = () => page.evaluate(() => (window as unknown as { __sinks: string[] }).__sinks);
  await page.addInitScript(() => {
    (window as unknown as { __outputs: unknown[] }).__outputs = [
      { deviceId: 'out-0', groupId: '', kind: 'audiooutput', label: 'Speaker' },
    ];
  });
  await openCall(page);
  const speaker = page.getByTestId('voice-call-speaker');
  await expect(speaker).toHaveAttribute('aria-disabled', 'false');
  // A speaker that is there from the start must not be announced as headphones.
  await expect(page.getByText('Headphones plugged in/connected')).toHaveCount(0);

  await plug(['Speaker', 'Bluetooth headset (hands-free)']);
  await expect(page.getByText('Headphones plugged in/connected')).toBeVisible();
  // While a headset is connected the speaker button is switched off, and unplugging makes it
  // usable again.
  await expect(speaker).toHaveAttribute('aria-disabled', 'true');
  await expect.poll(sinks).toContain('out-1');

  await plug(['Speaker']);
  await expect(page.getByText('Headphones unplugged/disconnected')).toBeVisible();
  await expect(speaker).toHaveAttribute('aria-disabled', 'false');
  // Back to the loudspeaker the call had on.
  await expect.poll(async () => (await sinks()).at(-1)).toBe('out-0');
});

test("a reply's model picture sits on its bubble's corner, clear of its words, for a one-line and a wrapped reply", async ({
  page,
}) => {
  await openCall(page);
  await expect(page.getByTestId('voice-call-status')).toHaveText(/^\d\d:\d\d$/);
  // One reply fits on a single line and the other is long enough to wrap. Two sentences with their
  // replies make four lines, which is as many as the call keeps on screen.
  const sentences = [
    'ab',
    'the harbour bells rang twice and the boats knocked together in the dark water below',
  ];
  await serviceControl('speech/queue', { texts: sentences });
  const replies = page.locator('[data-testid="voice-call-line"][data-side="other"]');
  await expect(replies).toHaveCount(sentences.length);
  // Reading all matches does not wait for them, so the count above has to be settled first.
  for (const reply of await replies.all()) {
    const avatar = await rectOf(reply.getByTestId('voice-call-model-avatar'));
    const bubble = reply.getByTestId('voice-call-bubble');
    const b = await rectOf(bubble);
    // On the corner: over the bubble's lower right edge.
    expect(avatar.left).toBeLessThan(b.right);
    expect(avatar.bottom).toBeGreaterThan(b.bottom);
    // Checked against each line of text and not against the bubble, since the picture is meant to
    // overlap the bubble itself.
    for (const line of await textLineRects(bubble)) expect(overlapArea(avatar, line)).toBe(0);
    // Sticking out over the bubble's edge must not push the picture off the screen.
    expect(avatar.right).toBeLessThanOrEqual(await page.evaluate(() => window.innerWidth));
  }
});
