import { sharedAudioContext } from '@/platform/audio_capture/shared_audio_context';

/** Where the call's audio can be sent. */
export type AudioRoute = 'speaker' | 'receiver' | 'bluetooth';

/** An audio output as the browser lists it: its id and its label (empty until a device permission). */
export interface OutputDevice {
  readonly deviceId: string;
  readonly label: string;
}

/** The outputs a list of devices offers, recognised by their labels; a browser names no kinds itself. */
export interface KnownOutputs {
  /** Whether the browser named the outputs at all: without a permission every label is empty. */
  readonly named: boolean;
  readonly bluetooth?: OutputDevice;
  readonly wired?: OutputDevice;
  readonly speaker?: OutputDevice;
  readonly receiver?: OutputDevice;
}

const bluetoothLabel = /bluetooth|hands-?free|airpods|\bbuds\b|\bbt\b/i;
const wiredLabel = /head(phone|set)|earphone|wired|line out/i;
const speakerLabel = /speaker/i;
const receiverLabel = /earpiece|receiver|handset/i;

export function knownOutputs(devices: readonly OutputDevice[]): KnownOutputs {
  const find = (re: RegExp, not?: RegExp) => devices.find((d) => re.test(d.label) && !not?.test(d.label));
  return {
    named: devices.some((d) => d.label !== ''),
    bluetooth: find(bluetoothLabel),
    wired: find(wiredLabel, bluetoothLabel),
    speaker: find(speakerLabel, bluetoothLabel),
    receiver: find(receiverLabel),
  };
}

/** The phone's audio routing for a call: which output the app's sound goes to. */
export interface AudioOutputPort {
  /** Sends the app's audio to `to`; answers whether an output was chosen. Never throws. */
  route(to: AudioRoute): Promise<boolean>;
  /** The audio outputs now present. */
  outputs(): Promise<OutputDevice[]>;
  /** Runs `listener` whenever an output comes or goes; returns the unsubscribe. */
  onOutputsChange(listener: () => void): () => void;
}

interface SinkChoosing {
  setSinkId?(id: string): Promise<void>;
}
interface OutputPicking {
  selectAudioOutput?(options?: { deviceId?: string }): Promise<{ deviceId: string }>;
}

/**
 * A browser sends sound to an output of its list (`setSinkId`, on the app's one audio context, which plays
 * every clip of a call); where it offers its own output picker (`selectAudioOutput`), a route no listed
 * output answers is chosen there. The loudspeaker is the system's default output unless one is named so.
 */
class BrowserAudioOutput implements AudioOutputPort {
  private get devices(): (MediaDevices & OutputPicking) | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  }

  async outputs(): Promise<OutputDevice[]> {
    try {
      const all = (await this.devices?.enumerateDevices()) ?? [];
      return all
        .filter((d) => d.kind === 'audiooutput')
        .map((d) => ({ deviceId: d.deviceId, label: d.label }));
    } catch {
      return [];
    }
  }

  onOutputsChange(listener: () => void): () => void {
    const devices = this.devices;
    if (!devices?.addEventListener) return () => {};
    devices.addEventListener('devicechange', listener);
    return () => devices.removeEventListener('devicechange', listener);
  }

  async route(to: AudioRoute): Promise<boolean> {
    if (typeof AudioContext === 'undefined') return false;
    const context = sharedAudioContext() as AudioContext & SinkChoosing;
    if (typeof context.setSinkId !== 'function') return false;
    const known = knownOutputs(await this.outputs());
    let id = known[to]?.deviceId ?? (to === 'speaker' ? '' : undefined);
    if (id === undefined && this.devices?.selectAudioOutput) {
      try {
        id = (await this.devices.selectAudioOutput()).deviceId;
      } catch {
        // Refused, or no tap to allow the picker.
      }
    }
    if (id === undefined) return false;
    try {
      await context.setSinkId(id);
      return true;
    } catch {
      return false;
    }
  }
}

/** Records every route asked for; its outputs are scripted. */
export class FakeAudioOutput implements AudioOutputPort {
  readonly routes: AudioRoute[] = [];
  devices: OutputDevice[] = [];
  private readonly listeners = new Set<() => void>();

  async route(to: AudioRoute): Promise<boolean> {
    this.routes.push(to);
    return true;
  }

  async outputs(): Promise<OutputDevice[]> {
    return this.devices;
  }

  onOutputsChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Plugs outputs in or out. */
  set(devices: OutputDevice[]): void {
    this.devices = devices;
    for (const l of [...this.listeners]) l();
  }
}

let current: AudioOutputPort | undefined;

export const AudioOutputs = {
  get shared(): AudioOutputPort {
    current ??= new BrowserAudioOutput();
    return current;
  },
  install(port: AudioOutputPort | undefined): void {
    current = port;
  },
};
