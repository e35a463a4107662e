import { EffectController } from '../../battle/view/EffectController';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Vector2 } from '../../framework/math/Vector2';
import { EffectLevel } from '../../tables/gen/entity';
import type { AvgStrategy } from './AvgController';
import type { AvgEffectRecord } from './AvgEffectRecord';
import type { AvgRenderEntity } from './AvgRenderEntity';

/** Table scales are ten-thousandths. */
const PERMYRIAD = 10000;

/**
 * Effects a story plays on its own roles: the effect is made for the record, and once its node
 * has loaded it is sized by the role and placed on the scene's effect layer, at a map position or
 * following the role's socket. An effect whose role went meanwhile is destroyed.
 */
export const AvgStoryEffects = {
  Play(record: AvgEffectRecord, flip: boolean, roleOf: () => AvgRenderEntity | undefined, strategy: AvgStrategy | undefined): void {
    record.isActive = true;
    const where = EffectController.GetEffectPath(record.showId, record.effectId);
    if (!where) return;
    const controller = new EffectController();
    record.controller = controller;
    controller.Initialize(
      where,
      (node) => {
        if (!node) return;
        const role = roleOf();
        if (!role || role.IsDestroy || record.controller !== controller) {
          controller.OnDestroy();
          return;
        }
        const config = where.config;
        const base = ((config.scale ?? PERMYRIAD) / PERMYRIAD) * (record.scale ?? 1);
        const k = config.effectScale ? 1 : role.OriginalScale;
        const level = config.effectLevel;
        const layered = level === EffectLevel.FRONT || level === EffectLevel.BACK;
        const at = record.absorbPosition;
        if (at) {
          node.setScale(k * base * (flip ? -1 : 1), k * base, 1);
          const position = new Vector2(at.x, at.y);
          if (layered) strategy?.AddEffect?.(node, level, position);
          else if (!placeAtSocket(role, record.socket, node, position)) controller.OnDestroy();
          return;
        }
        const m = base / k;
        if (layered) {
          if (role.AddEffect(record.socket, node, m)) strategy?.AddEffect?.(node, level);
          else controller.OnDestroy();
        } else role.AddSocketNode(record.socket, node, level === EffectLevel.ROLE_FRONT, m);
      },
      undefined,
      record,
    );
  },

  /** Releases the record's effect; a second call finds nothing to do. */
  Remove(record: AvgEffectRecord): void {
    const controller = record.controller;
    record.controller = undefined;
    record.isActive = false;
    controller?.OnDestroy();
  },
};

function placeAtSocket(role: AvgRenderEntity, socket: string, node: Node, position: Vector2): boolean {
  const holder = role.GetSocketNode(socket);
  if (!holder || !isValid(holder)) return false;
  holder.addChild(node);
  node.setWorldPosition(position.x, position.y, 0);
  return true;
}
