// When a page with entries counts as standing still, so that the code behind its
// entries may load: the browser idle with nothing due (no frame, no timer) at
// every idle moment for a while. While the page still draws, fetches its pictures
// or is watched frame by frame, its idle moments are short.

/** an idle moment with at least this long before anything is due is a still one, ms */
export const STILL_MS = 40
/** a page looked at for less than this long, still, is one the user passes through, ms */
export const PASSING_MS = 1000
/** a page that never stands still loads its entries' code after this long at the latest, ms */
export const STILL_LIMIT_MS = 5000
