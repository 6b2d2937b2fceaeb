// Dates on the wire are South African Standard Time (UTC+02:00, no daylight saving), written
// with milliseconds and the offset, e.g. "2026-12-23T08:15:42.123+02:00".
const SAST_OFFSET_MS = 2 * 60 * 60 * 1000;

export function sastIso(ms: number): string {
  return new Date(ms + SAST_OFFSET_MS).toISOString().replace('Z', '+02:00');
}

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;
