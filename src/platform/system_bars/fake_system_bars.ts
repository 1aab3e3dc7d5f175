import type { SystemBarStyle, SystemBarsPort } from './system_bars';

/** Records every style put in force, in order, and whether edge-to-edge was asked for. */
export class FakeSystemBars implements SystemBarsPort {
  readonly styles: SystemBarStyle[] = [];
  edgeToEdge = false;

  get current(): SystemBarStyle | undefined {
    return this.styles[this.styles.length - 1];
  }

  setStyle(style: SystemBarStyle): void {
    this.styles.push({ ...style });
  }

  enableEdgeToEdge(): void {
    this.edgeToEdge = true;
  }
}
