/** Waiting time of a search bar after the last keystroke before the search runs. */
export const SEARCH_DEBOUNCE_MS = 1000;
