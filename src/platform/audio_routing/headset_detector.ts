export type HeadsetValue = 'connected' | 'disconnected' | 'connecting' | 'disconnecting' | 'undetermined';

/** The wired and the Bluetooth headset, as last reported. */
export interface HeadsetState {
  readonly wired: HeadsetValue;
  readonly bluetooth: HeadsetValue;
}

/**
 * Headset states for the call's audio routing. A browser cannot report headsets: its detector answers
 * both undetermined and never changes (so no headset toast appears). Routing output to the earpiece,
 * the loudspeaker or a Bluetooth headset and muting other apps are native calls a browser answers with
 * nothing.
 */
export interface HeadsetDetector {
  current(): Promise<HeadsetState>;
  onChange(listener: (state: HeadsetState) => void): () => void;
}

export const undeterminedHeadsets: HeadsetState = { wired: 'undetermined', bluetooth: 'undetermined' };

export class BrowserHeadsetDetector implements HeadsetDetector {
  async current(): Promise<HeadsetState> {
    return undeterminedHeadsets;
  }

  onChange(): () => void {
    return () => {};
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
