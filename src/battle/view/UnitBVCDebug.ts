/**
 * Developer builds only: the debug lookup "treasureBoxes" lists the treasure boxes on the shown
 * maps (their nodes are named by random uids) with their map positions, so a browser test can
 * find one by where it stands.
 */
import { isValid } from '../../engine/isValid';
import { registerDebugLookup } from '../../framework/DebugLookups';
import { UnitBVCModule } from './UnitBVCModule';

export interface TreasureBoxInfo {
  name: string;
  x: number;
  y: number;
}

export function TreasureBoxes(): TreasureBoxInfo[] {
  const out: TreasureBoxInfo[] = [];
  for (const module of UnitBVCModule.live) {
    for (const [uid, node] of module._treasureMap) {
      if (!isValid(node)) continue;
      const at = node.worldPosition;
      out.push({ name: uid, x: at.x, y: at.y });
    }
  }
  return out;
}

registerDebugLookup('treasureBoxes', TreasureBoxes);
