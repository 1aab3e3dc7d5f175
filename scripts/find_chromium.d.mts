/**
 * Types the Chromium lookup: findChromium may return undefined, where requireChromium throws.
 */
export declare const CHROMIUM_HINT: string;
export declare function findChromium(): string | undefined;
export declare function requireChromium(): string;
