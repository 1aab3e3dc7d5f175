/**
 * Where one platform service is plugged in. The app names each port's default adapter at start, so a
 * port's own file never loads its adapter; a test installs another port in its place.
 */
export interface PortSlot<T> {
  /** The installed port; made by the default on first use when none is installed. */
  readonly port: T;
  /** Puts a port in; none goes back to the default on the next use. */
  install(port: T | undefined): void;
  /** How the port is made when none is installed. */
  setDefault(make: () => T): void;
}

/** An empty slot for the port `name`: using it before a default is chosen is a fault of the start. */
export function portSlot<T>(name: string): PortSlot<T> {
  let current: T | undefined;
  let makeDefault: (() => T) | undefined;
  return {
    get port(): T {
      if (current === undefined) {
        if (!makeDefault) throw new Error(`no ${name} adapter chosen`);
        current = makeDefault();
      }
      return current;
    },
    install(port) {
      current = port;
    },
    setDefault(make) {
      makeDefault = make;
    },
  };
}
