/*
 * Calls `requireChromium` up front; if it throws, the setup throws too.
 */
import { requireChromium } from '../scripts/find_chromium.mjs';

export default function globalSetup(): void {
  requireChromium();
}
