import { type AudioOutputPort, AudioOutputs, type KnownOutputs, knownOutputs } from './audio_output';

type HeadsetValue = 'connected' | 'disconnected' | 'connecting' | 'disconnecting' | 'undetermined';

/** The wired and the Bluetooth headset, as last reported. */
export interface HeadsetState {
  readonly wired: HeadsetValue;
  readonly bluetooth: HeadsetValue;
}

/** The current and the changing headset states, for the call's audio routing. */
export interface HeadsetDetector {
  current(): Promise<HeadsetState>;
  onChange(listener: (state: HeadsetState) => void): () => void;
}

const undeterminedHeadsets: HeadsetState = { wired: 'undetermined', bluetooth: 'undetermined' };

/** The headsets among the outputs: undetermined while the browser names none of them. */
export function headsetsOf(known: KnownOutputs): HeadsetState {
  if (!known.named) return undeterminedHeadsets;
  return {
    wired: known.wired ? 'connected' : 'disconnected',
    bluetooth: known.bluetooth ? 'connected' : 'disconnected',
  };
}

/**
 * A browser reports no headsets as such: they are read from its list of audio outputs, by their labels,
 * which it gives once a device permission (the call's microphone) is granted, and followed through its
 * `devicechange` event. It never reports a headset connecting or disconnecting, only the outcome.
 */
export class BrowserHeadsetDetector implements HeadsetDetector {
  constructor(private readonly output: () => AudioOutputPort = () => AudioOutputs.shared) {}

  async current(): Promise<HeadsetState> {
    return headsetsOf(knownOutputs(await this.output().outputs()));
  }

  onChange(listener: (state: HeadsetState) => void): () => void {
    let last: HeadsetState | undefined;
    let live = true;
    const check = async () => {
      const state = await this.current();
      if (!live || (last && last.wired === state.wired && last.bluetooth === state.bluetooth)) return;
      last = state;
      listener(state);
    };
    void this.current().then((state) => {
      last ??= state;
    });
    const stop = this.output().onOutputsChange(() => void check());
    return () => {
      live = false;
      stop();
    };
  }
}

/** A headset the test plugs in and out. */
export class FakeHeadsetDetector implements HeadsetDetector {
  state: HeadsetState = undeterminedHeadsets;
  private readonly listeners = new Set<(state: HeadsetState) => void>();

  async current(): Promise<HeadsetState> {
    return this.state;
  }

  onChange(listener: (state: HeadsetState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: HeadsetState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

let current: HeadsetDetector | undefined;

export const HeadsetDetectors = {
  get shared(): HeadsetDetector {
    current ??= new BrowserHeadsetDetector();
    return current;
  },
  install(port: HeadsetDetector | undefined): void {
    current = port;
  },
};
