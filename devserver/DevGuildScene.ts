/**
 * The guild scenes' shared state on the dev server: each member's reported position is held inside
 * the scene's map and relayed, as a move-changes push, to the other members of the guild who are
 * online, so players in one guild scene see each other walk. The first move request of a session
 * (the start positions) is answered as before and relayed to nobody. A treasure event's new boxes
 * reach the other members as an org-changes push, so every open square places them and runs the
 * monster; the sender has them in its reply.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ProtoId } from '../src/net/ProtoId';
import type { DevGameContext, DevHandlerTable, DevRoleCall, DevRoleHandler } from './DevHandlerTable';
import type { DevGuilds } from './DevGuilds';

const MAPS = resolve(dirname(fileURLToPath(import.meta.url)), '../content/maps/guild');
/** The scenes' maps, by `GU_SCENE` value; a map that cannot be read keeps a wide stand-in size. */
const SCENE_MAPS: Readonly<Record<number, string>> = { 1: 'guild01.json', 2: 'guildhonorhall.json' };
const FALLBACK_SIZE = [4000, 1200] as const;

interface Pos {
  x: number;
  y: number;
}

function mapSize(scene: number): readonly [number, number] {
  const file = SCENE_MAPS[scene];
  if (!file) return FALLBACK_SIZE;
  try {
    const size = (JSON.parse(readFileSync(resolve(MAPS, file), 'utf8')) as { size?: unknown }).size;
    if (Array.isArray(size) && size.length >= 2 && size.every((v) => Number.isFinite(v) && v > 0)) return [size[0] as number, size[1] as number];
  } catch {
    // The stand-in size below.
  }
  return FALLBACK_SIZE;
}

function finitePos(v: unknown): Pos | undefined {
  const p = v as { x?: unknown; y?: unknown } | null | undefined;
  return p && typeof p.x === 'number' && typeof p.y === 'number' && Number.isFinite(p.x) && Number.isFinite(p.y) ? { x: p.x, y: p.y } : undefined;
}

export class DevGuildScene {
  private readonly _sizes = new Map<number, readonly [number, number]>();

  constructor(
    private readonly _game: DevGameContext,
    private readonly _guilds: DevGuilds,
  ) {}

  /** The position held inside the scene's map rectangle. */
  Clamp(scene: number, pos: Pos): Pos {
    let size = this._sizes.get(scene);
    if (!size) {
      size = mapSize(scene);
      this._sizes.set(scene, size);
    }
    return { x: Math.min(Math.max(pos.x, 0), size[0]), y: Math.min(Math.max(pos.y, 0), size[1]) };
  }

  /** Pushes the mover's units to every other member of its guild; the roles reached. */
  Relay(roleId: string, units: readonly object[]): string[] {
    const g = this._guilds.GuildOf(roleId);
    if (!g || units.length === 0) return [];
    const reached: string[] = [];
    for (const m of g.members) {
      if (m.roleId === roleId) continue;
      if (this._game.push(m.roleId, ProtoId.GU_PUSH_MOVE_CHANGES, { units })) reached.push(m.roleId);
    }
    return reached;
  }

  /** The guild's treasure-event handler with the new boxes pushed to the other members of the guild. */
  WrapGenBox(handler: DevRoleHandler): DevRoleHandler {
    return (call: DevRoleCall, body) => {
      const reply = handler(call, body) as { errorCode?: number; orgChanges?: { addedBoxes?: object[] } };
      const added = reply.orgChanges?.addedBoxes;
      if (reply.errorCode !== 0 || !Array.isArray(added) || added.length === 0) return reply;
      const g = this._guilds.GuildOf(call.roleId);
      for (const m of g?.members ?? []) {
        if (m.roleId !== call.roleId) this._game.push(m.roleId, ProtoId.GU_PUSH_ORG_DATA_CHANGES, { changes: { addedBoxes: added } });
      }
      return reply;
    };
  }

  /** The guild's move handler with positions clamped to the map and later moves relayed. */
  Wrap(handler: DevRoleHandler): DevRoleHandler {
    return (call: DevRoleCall, body) => {
      const first = body['isFrist'] === true;
      const scene = typeof body['currentScene'] === 'number' ? body['currentScene'] : 1;
      const pos = finitePos(body['pos']);
      const sent = first || !pos ? body : { ...body, pos: this.Clamp(scene, pos) };
      const reply = handler(call, sent) as { errorCode?: number; units?: object[] };
      if (first || reply.errorCode !== 0 || !Array.isArray(reply.units)) return reply;
      const move = finitePos(body['move']) ?? { x: 0, y: 0 };
      // A standing report (the scene's first one included) is answered with everyone present, so
      // a scene that just opened places the members.
      const own = reply.units;
      const g = move.x === 0 && move.y === 0 ? this._guilds.GuildOf(call.roleId) : undefined;
      if (g) {
        const present = this._guilds.Units(g, scene).filter((u) => String((u as { roleId?: unknown }).roleId) !== call.roleId);
        reply.units = [...own, ...present];
      }
      this.Relay(
        call.roleId,
        own.map((u) => ({ ...u, move })),
      );
      return reply;
    };
  }
}

/**
 * The handler table as the guild handlers see it: their move handler goes in wrapped by the scene's
 * relay, every other registration passes through unchanged.
 */
export function withGuildScene(table: DevHandlerTable, game: DevGameContext, guilds: DevGuilds): DevHandlerTable {
  const scene = new DevGuildScene(game, guilds);
  const view = Object.create(table) as DevHandlerTable;
  view.role = ((requestId: number, handler: DevRoleHandler) => {
    const wrapped =
      requestId === ProtoId.GU_REQ_MOVE ? scene.Wrap(handler) : requestId === ProtoId.GU_REQ_GEN_TREASURE_BOX ? scene.WrapGenBox(handler) : handler;
    table.role(requestId, wrapped);
    return view;
  }) as DevHandlerTable['role'];
  return view;
}
