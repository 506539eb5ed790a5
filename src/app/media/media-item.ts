/** What the player plays. `start` writes the resolved address and its type into the caller's record. */
export interface MediaItem {
  source?: string;
  /** Taken when `source` is missing (the saved-downloads records carry only this). */
  url?: string;
  /** May hold markup (a site post's rendered title). */
  title?: string;
  image?: string;
  type?: string;
}

/** One entry of the list that next and previous step through. */
export interface PlaylistEntry {
  title?: string;
  source?: string;
  url?: string;
  image?: string;
}

/** Sent once a second while an audio track is loaded; times in seconds. */
export interface PlayerProgress {
  duration: number;
  position: number;
  /** Whole per cent of whole seconds, 0 to 100. */
  percent: number;
}

/** Whole per cent of the whole seconds played; 0 for a track shorter than one second. */
export function percentPlayed(position: number, duration: number): number {
  const whole = Math.trunc(duration);
  if (!(whole >= 1)) return 0;
  const percent = Math.trunc((100 * Math.trunc(position)) / whole);
  return Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
}

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function numToTime(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds) || 0);
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole % 3600) / 60);
  const rest = whole % 60;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${hours ? `${two(hours)}:` : ''}${two(minutes)}:${two(rest)}`;
}
