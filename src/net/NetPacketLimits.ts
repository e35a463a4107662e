/** Size bound of one game packet the client builds, and of one the server half reads: 16 MiB. */
export const DEFAULT_MAX_PACKET_BYTES = 16 * 1024 * 1024;
/**
 * Largest reply the client accepts: 4 MiB, well above the largest real reply. A larger one is
 * refused and the connection goes on.
 */
export const DEFAULT_MAX_REPLY_BYTES = 4 * 1024 * 1024;
/**
 * The socket's own frame bound (the platform socket's default): a frame above it ends the
 * connection, so it sits above the reply bound, which refuses a frame and goes on.
 */
export const DEFAULT_MAX_FRAME_BYTES = 16 * 1024 * 1024;
