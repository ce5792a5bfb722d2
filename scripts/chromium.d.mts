/**
 * Types the Chromium lookup written in plain JavaScript for TypeScript callers.
 */
export function findChromium(): string | undefined;
/**
 * Exits with code 1 rather than returning undefined.
 */
export function requireChromium(): string;
