/**
 * Numbers that travel between the client and this server. The server keeps its own copy on
 * purpose: a test holds them against the table in server/README.md, so a change on either side
 * shows up instead of passing silently.
 */

/** `status` of a listing. */
export enum ListingStatus {
  online = 1,
  auditing = 2,
  auditfailed = 3,
  offline = 4,
  forceOffline = 5,
  done = 6,
}

/** Path segment of the seller's own list; `offline` also returns listings forced off sale. */
export enum ReleaseFilter {
  online = 1,
  auditing = 2,
  auditfailed = 3,
  offline = 4,
}

/** `type` of the history counters. */
export const HISTORY_COUNT_TYPES = { favorite: 1, browse: 2, consult: 3, bought: 4, sold: 5, published: 6 } as const
