/**
 * The editor catalogue: every exported node class offered for the asked kinds of tree, with its
 * labels and its inputs and outputs as value data, a class's own declarations before those it
 * inherits. The running client never makes it; `npm run catalogue` writes it for the editor.
 */
import { BehaviorType } from './BehaviorType';
import { CollectDeclarations, NODE_REGISTRY, type NodeDeclaration } from './NodeRegistry';
import { generateValueData, type ValueData } from './ValueData';

export interface CatalogueProperty {
  name: string;
  description: string | undefined;
  data: ValueData;
}

export interface CatalogueEntry {
  name: string;
  description: string | undefined;
  has_children: boolean;
  menu: string | undefined;
  inputs: CatalogueProperty[];
  outputs: CatalogueProperty[];
  class_type: string;
  debug_node: boolean | undefined;
}

export interface NodeCatalogue {
  registry: Record<string, CatalogueEntry>;
}

function properties(list: readonly NodeDeclaration[]): CatalogueProperty[] {
  return list.map((d) => ({ name: d.name, description: d.options.description, data: generateValueData(d.options) }));
}

/** The catalogue of the classes whose kind shares a bit with `mask` (1 skill, 2 AI, 3 or -1 both), in registration order. */
export function GenerateNodesDatas(mask: number): NodeCatalogue {
  const registry: Record<string, CatalogueEntry> = {};
  for (const [className, entry] of NODE_REGISTRY) {
    const option = entry.option;
    if (option.no_export) continue;
    if (((option.node_type ?? BehaviorType.ALL) & mask) === 0) continue;
    registry[className] = {
      name: option.name ?? className,
      description: option.description,
      has_children: option.has_children ?? false,
      menu: option.menu,
      inputs: properties(CollectDeclarations(entry.ctor, 'inputs')),
      outputs: properties(CollectDeclarations(entry.ctor, 'outputs')),
      class_type: className,
      debug_node: option.debug_node,
    };
  }
  return { registry };
}
