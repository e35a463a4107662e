import type { Component, ComponentCtor } from '../../engine/Component';
import { Node } from '../../engine/Node';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';

/** The component of a list cell's node (the node itself, or a component cell's node). */
export function ACCellComponentOf<T extends Component>(cell: ListViewCell | null | undefined, cls: ComponentCtor<T>): T | undefined {
  const node = cell instanceof Node ? cell : cell?.Node;
  return node?.isValid ? (node.getComponent(cls) ?? undefined) : undefined;
}
