export { requireChromium as findChromium } from '../../find_chromium.mjs';
