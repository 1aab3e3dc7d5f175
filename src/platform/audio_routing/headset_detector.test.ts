/*
 * Checks how the labels of audio outputs turn into a wired and a Bluetooth headset state, first
 * through the mapping alone, then through a detector whose fake output gets a new device list step
 * by step. The detector reads outputs asynchronously, so each step waits for pending promises
 * before the next.
 */
import { expect, it } from 'vitest';
import { FakeAudioOutput, knownOutputs } from './audio_output';
import { BrowserHeadsetDetector, type HeadsetState, headsetsOf } from './headset_detector';

const outputs = (...labels: string[]) => labels.map((label, i) => ({ deviceId: `d${i}`, label }));

it.each([
  [[], 'undetermined', 'undetermined'],
  [['', ''], 'undetermined', 'undetermined'],
  [['Speaker'], 'disconnected', 'disconnected'],
  [['Speaker', 'Wired headphones'], 'connected', 'disconnected'],
  [['Speaker', 'Bluetooth headset (hands-free)'], 'disconnected', 'connected'],
  [['Headset earpiece', 'AirPods'], 'connected', 'connected'],
])('outputs %j: wired %s, Bluetooth %s', (labels, wired, bluetooth) => {
  expect(headsetsOf(knownOutputs(outputs(...labels)))).toEqual({ wired, bluetooth });
});

it('tells each change of the headsets once, not every change of the outputs, until unsubscribed', async () => {
  const output = new FakeAudioOutput();
  output.devices = outputs('Speaker');
  const detector = new BrowserHeadsetDetector(() => output);
  const told: HeadsetState[] = [];
  const stop = detector.onChange((state) => told.push(state));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Lets the first read finish: it is the state later ones are compared with, and is not told
  // itself.
  await settle();
  output.set(outputs('Speaker', 'USB audio'));
  await settle();
  output.set(outputs('Speaker', 'Bluetooth headset'));
  await settle();
  stop();
  output.set(outputs('Speaker'));
  await settle();
  expect(told).toEqual([{ wired: 'disconnected', bluetooth: 'connected' }]);
});
