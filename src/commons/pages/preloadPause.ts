/**
 * How long a page stands still, its answers drawn, before the code behind its
 * entries loads, ms: its pictures and late requests come first, and a look at
 * the page that ends there fetches nothing it does not use.
 */
export const PRELOAD_AFTER_MS = 400
