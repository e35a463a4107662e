/** What the server's finish of an event does to it on the map (`postInteractOp` of the gene row). */
export const PostInteractOp = {
  /** The event stays on the map, finished. */
  KEEP: 0,
  /** The event is taken off the map (and comes back when it has a reborn time). */
  REMOVE: 1,
} as const;

export type PostInteractOp = (typeof PostInteractOp)[keyof typeof PostInteractOp];
