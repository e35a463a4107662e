import type { Node } from '../Node';

// Sorted copies of children, one array per tree depth, reused frame after frame.
const scratch: Node[][] = [];

/**
 * Children of `node` in draw order: by `sortingOrder` ascending, equal values in sibling order.
 * Returns the children array itself when no child has a custom order (the common case). The
 * result for a depth is valid until the next call for the same depth.
 */
export function childrenInDrawOrder(node: Node, depth: number): readonly Node[] {
  const children = node.children;
  if (node._orderedChildren === 0) return children;
  const out = scratch[depth] ?? (scratch[depth] = []);
  out.length = 0;
  // Stable insertion sort: children lists are short and often nearly sorted.
  for (let i = 0; i < children.length; i++) {
    const c = children[i]!;
    let j = out.length;
    out.push(c);
    while (j > 0 && out[j - 1]!.sortingOrder > c.sortingOrder) {
      out[j] = out[j - 1]!;
      j--;
    }
    out[j] = c;
  }
  return out;
}

/** Releases the scratch arrays' references (tests; keeps destroyed trees from being retained). */
export function clearDrawOrderScratch(): void {
  for (const a of scratch) a.length = 0;
}
