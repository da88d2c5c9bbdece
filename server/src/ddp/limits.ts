/**
 * What one DDP connection may ask of the server. Every limit is per connection, so a peer that
 * breaks one only ever hurts itself; each is far above what the app needs.
 */

/** The largest frame a peer may send; a bigger one closes its socket with 1009. */
export const MAX_FRAME_BYTES = 1024 * 1024;

/**
 * How deeply a message may nest arrays and records, the message itself being level 1. The
 * deepest message the app sends (an ad record with its location) is five levels; anything near
 * this is an attack on the decoder, whose recursion (and `JSON.stringify`'s, when a refused
 * frame is echoed) would otherwise run out of stack.
 */
export const MAX_NESTING_DEPTH = 64;

/**
 * The longest method or subscription id, and the longest method or publication name. Ids are
 * echoed in every answer (twice for a method), names in "not found" reasons; the app's ids are
 * counters and its names are under 40 characters.
 */
export const MAX_ID_CHARS = 128;

/** A refused frame is echoed back as `offendingMessage` only up to this size. */
export const MAX_ECHO_BYTES = 4 * 1024;

/**
 * Messages waiting to run on one connection. Reading from the socket stops at
 * `QUEUE_PAUSE_AT` and starts again once half of those have run; frames that were already read
 * past `MAX_QUEUED_MESSAGES` are refused with 429 instead of being held.
 */
export const QUEUE_PAUSE_AT = 64;
export const MAX_QUEUED_MESSAGES = 1000;

/**
 * Unsent reply bytes above which the connection stops running messages and stops reading, until
 * the socket drains: a peer that does not read its replies cannot make the server hold more
 * than about this much (plus one reply) for them. A megabyte is twenty of the largest search
 * answers, far beyond what a peer reading at any usable speed leaves behind.
 */
export const OUTPUT_HIGH_WATER_BYTES = 1024 * 1024;

/**
 * Unsent bytes at which the connection is given up: only pushed data (live changes, pings)
 * can grow the backlog past the high-water mark, and a peer this far behind has stopped
 * reading. Its socket is closed with `STALLED_CLOSE_CODE` and torn down after
 * `STALLED_CLOSE_GRACE_MS` whether or not it answers the close.
 */
export const MAX_UNSENT_BYTES = 16 * 1024 * 1024;
export const STALLED_CLOSE_CODE = 1008;
export const STALLED_CLOSE_REASON = 'replies not being read';
export const STALLED_CLOSE_GRACE_MS = 1000;
