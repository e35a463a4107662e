/** Size bound of one game packet, both ways: 16 MiB (the platform socket's default frame bound). */
export const DEFAULT_MAX_PACKET_BYTES = 16 * 1024 * 1024;
