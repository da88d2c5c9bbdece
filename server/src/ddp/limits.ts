/**
 * What DDP connections may ask of the server. Most limits are per connection, so a peer that
 * breaks one only ever hurts itself; each is far above what the app needs. The last ones bound
 * what all connections hold together, which no per-connection limit can: many peers each
 * within their own limits could still exhaust the process.
 */

/** The largest frame a peer may send; a bigger one closes its socket with 1009. */
export const MAX_FRAME_BYTES = 1024 * 1024;

/**
 * How deeply a message may nest arrays and records, the message itself being level 1. The
 * deepest message the app sends (an ad record with its location) is five levels; anything near
 * this is an attack on the decoder, whose recursion (and `JSON.stringify`'s, when a refused
 * frame is echoed) would otherwise run out of stack.
 */
export const MAX_EJSON_DEPTH = 64;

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

/**
 * Open connections in all, counted from the upgrade request until the socket closes, so those
 * still in their handshake count too. An idle session costs about 10 KiB (5,000 idle sockets
 * took 52 MiB): this many stay far from exhausting the process's memory or its file
 * descriptors (`ulimit -n` should be above it).
 */
export const DEFAULT_MAX_CONNECTIONS = 20_000;

/**
 * Open connections from one client address. Mobile carriers put their subscribers behind
 * shared public addresses (carrier-grade NAT, where one IPv4 address may serve hundreds of
 * subscribers at a time) and every running app holds one socket, so this is well above what
 * the people behind one address open, yet one address cannot take more than a twentieth of
 * the server. Behind a load balancer it is counted per forwarded address (`TRUSTED_PROXIES`);
 * without that, every client shares the balancer's address.
 */
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 1000;

/**
 * Bytes of unfinished messages (a frame whose payload has not all come, or a message whose
 * last fragment has not come) all connections may hold together. Each connection may hold up
 * to `MAX_FRAME_BYTES`, so without this, a crowd of sockets each holding most of a megabyte
 * would hold a gigabyte. Past the budget, the connections holding the most are closed with
 * `OVER_BUDGET_CLOSE_CODE`, the largest first, until the rest are under it. The app's messages
 * are a few kilobytes and finish within a round trip, so under normal load the total stays
 * far below: 32 MiB is thirty-two of the largest messages at once. Every attacking socket also
 * costs the one read that shows what it is, so the budget is kept small enough for a process
 * under such an attack to stay within a few hundred megabytes.
 */
export const DEFAULT_MAX_UNFINISHED_FRAME_BYTES = 32 * 1024 * 1024;

/**
 * 1013 (try again later): the connection broke no rule of its own; the server is short of
 * room for everyone's unfinished messages, and a peer that sent a large message at a bad time
 * may come back and send it again.
 */
export const OVER_BUDGET_CLOSE_CODE = 1013;
export const OVER_BUDGET_CLOSE_REASON = 'too much unfinished data';

/**
 * How long a message may stay unfinished, from its first byte: a peer that sends a message a
 * byte at a time would otherwise hold its share of the budget for as long as it likes. The
 * app's messages are a few kilobytes, well under a second over a slow mobile link; a message
 * of the largest size takes a few seconds over 3G. Closed with
 * `SLOW_MESSAGE_CLOSE_CODE`, 1008 (policy violation), since it is the peer's own doing.
 */
export const DEFAULT_UNFINISHED_TIMEOUT_MS = 30_000;
export const SLOW_MESSAGE_CLOSE_CODE = 1008;
export const SLOW_MESSAGE_CLOSE_REASON = 'message not finished in time';

/**
 * The grace a connection closed for its unfinished message has before its socket is torn
 * down: none. Its close frame goes out as it is sent, unless replies it has not read are
 * still queued ahead of it; and for as long as the socket lives on, what the parser buffered
 * for it cannot be freed, and another read of up to 64 KiB may land. Under a flood of 1,500
 * such sockets, tearing each down a turn of the event loop later cost 10 to 30 MiB more at
 * the peak.
 */
export const UNFINISHED_CLOSE_GRACE_MS = 0;
