import { availableParallelism } from 'node:os';

/**
 * Password hashing runs on libuv's thread pool, four threads unless told otherwise, whatever
 * the machine. libuv reads the size once, when the pool first starts, so the backend's entry
 * points import this module before anything else; a size set by the operator is kept.
 */
if (!process.env.UV_THREADPOOL_SIZE)
  process.env.UV_THREADPOOL_SIZE = String(Math.max(4, availableParallelism()));
