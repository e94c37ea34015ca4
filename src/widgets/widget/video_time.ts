// The remaining-time text of the inline video.
import type { VideoValue } from '#/platform/video';

/** Seconds as "mm:ss" ("0" before a single digit; 100 minutes and more in plain decimal). */
export function getMinuteSeconds(seconds: number): string {
  if (seconds < 1) return '00:00';
  const m = Math.floor(seconds / 60);
  const r = seconds % 60;
  return `${m < 10 ? `0${m}` : m}:${r < 10 ? `0${r}` : r}`;
}

/** The remaining time: whole seconds of the duration less whole seconds of the position. */
export function getDurationText(v: Pick<VideoValue, 'duration' | 'position'>): string {
  const s = Math.trunc(v.duration) - Math.trunc(v.position);
  return getMinuteSeconds(s);
}
