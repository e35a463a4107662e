// The dev server's guild scenes: a member's move is held inside the scene's map and reaches the
// other members of the guild as a move-changes push; the start request reaches nobody.
import { describe, expect, it } from 'vitest';
import { GuildRequestId } from '../src/guild/GuildMessageTable';
import { proto } from '../src/net/proto';
import { ProtoId } from '../src/net/ProtoId';
import { DevGuilds, registerGuildHandlers } from './DevGuilds';
import { withGuildScene } from './DevGuildScene';
import { DevHandlerTable, type DevGameContext } from './DevHandlerTable';

/**
 * These ids differ by one near 2^60, where doubles are 256 apart; as numbers the three would be
 * the same value, so they stay strings.
 */
const ME = '1152921504606846979';
const OTHER = '1152921504606846980';
const STRANGER = '1152921504606846981';

/**
 * Sets up the guild handlers wrapped by the scene, with ME and OTHER in the free guild. STRANGER
 * asks to join the verifying one, which keeps it as an applicant, so it is outside ME's guild.
 */
function server() {
  const guilds = new DevGuilds(() => 1000);
  const pushes: { to: string; id: number; data: { units: { roleId: { toString(): string }; pos: unknown; currentScene: number; move: unknown }[] } }[] = [];
  const game = {
    serverNow: () => 1000,
    log: { info: () => undefined },
    tables: {},
    // Pushes addressed to a session are discarded; the list holds only those sent by role id,
    // which is how the scene relays.
    pushTo: () => undefined,
    // Returning true stands for an online role: Relay counts a member as reached only on a true
    // result.
    push: (roleId: string, id: number, data: never) => (pushes.push({ to: roleId, id, data }), true),
  } as unknown as DevGameContext;
  const table = new DevHandlerTable();
  // The handlers register on the view, which wraps the move and treasure-box handlers and stores
  // them in `table`. Lookups below therefore go to `table` and find the wrapped versions.
  registerGuildHandlers(withGuildScene(table, game, guilds), game, guilds);
  const [free, verify] = guilds.GuildIds() as [string, string];
  guilds.Join(ME, free);
  guilds.Join(OTHER, free);
  guilds.Join(STRANGER, verify);
  const move = (roleId: string, body: object) => {
    const entry = table.get(GuildRequestId.SendMoveRequest)!;
    // The kind check narrows the entry to the role handler's type and stops the test early if the
    // request was registered another way.
    if (entry.kind !== 'role') throw new Error('not a role handler');
    return entry.handler({ req: { session: 's' }, role: { roleId }, roleId } as never, body) as { errorCode: number; units?: { pos: unknown }[] };
  };
  // The member ids are in guild order, bots included; Relay walks the same list, so pushes can be
  // compared without sorting.
  const members = guilds.Guild(free)!.members.map((m) => m.roleId);
  const call = (id: number, roleId: string, body: object = {}) => {
    const entry = table.get(id)!;
    if (entry.kind !== 'role') throw new Error('not a role handler');
    return entry.handler({ req: { session: 's' }, role: { roleId }, roleId, grants: [] } as never, body) as { errorCode: number; [k: string]: any };
  };
  return { pushes, move, members, call, guilds };
}

describe('guild scene moves', () => {
  it('a move reaches every other member of the guild, with its direction, and nobody of another guild', () => {
    const s = server();
    const reply = s.move(ME, { currentScene: 1, pos: { x: 800, y: 500 }, move: { x: 1, y: 0 } });
    expect(reply.errorCode).toBe(0);
    // Every member but the mover gets one push, in member order. A second push to someone or one
    // to the mover would break the equality.
    expect(s.pushes.map((p) => p.to)).toEqual(s.members.filter((m) => m !== ME));
    expect(s.pushes.map((p) => p.to)).toContain(OTHER);
    expect(s.pushes.map((p) => p.to)).not.toContain(STRANGER);
    // The push goes through the protocol as it stands.
    const wire = proto.GUPushMoveChanges.decode(proto.GUPushMoveChanges.encode(s.pushes[0]!.data as never).finish());
    // The 64-bit id is compared as text after the round trip, which keeps all its digits.
    expect([String(wire.units![0]!.roleId), wire.units![0]!.move!.x]).toEqual([ME, 1]);
    const [unit] = s.pushes[0]!.data.units;
    expect([s.pushes[0]!.id, unit!.roleId.toString(), unit!.pos, unit!.currentScene, unit!.move]).toEqual([
      ProtoId.GU_PUSH_MOVE_CHANGES,
      ME,
      { x: 800, y: 500 },
      1,
      { x: 1, y: 0 },
    ]);
  });

  // Each coordinate is held between 0 and the map's size: on the square, x 9000 becomes 4000 and y
  // -40 becomes 0. The hall's 2000 by 1000 differs from the fallback size of 4000 by 1200, so that
  // row also shows that the hall's map file was read.
  it.each([
    ['beyond the square', 1, { x: 9000, y: -40 }, { x: 4000, y: 0 }],
    ['beyond the honour hall', 2, { x: 2500, y: 1500 }, { x: 2000, y: 1000 }],
    ['inside', 1, { x: 10, y: 1199 }, { x: 10, y: 1199 }],
  ])('a position %s is held inside the map', (_name, scene, pos, held) => {
    const s = server();
    expect(s.move(ME, { currentScene: scene, pos, move: { x: 0, y: 0 } }).units![0]!.pos).toEqual(held);
    expect(s.pushes[0]!.data.units[0]!.pos).toEqual(held);
  });

  it('a standing report (a scene opening) is answered with every member present; a walk only with the mover; the relay carries only the mover', () => {
    const s = server();
    const ids = (r: { units?: unknown[] }) => (r.units as { roleId: { toString(): string } }[]).map((u) => u.roleId.toString());
    const standing = s.move(ME, { currentScene: 1, pos: { x: 600, y: 520 }, move: { x: 0, y: 0 } });
    expect(ids(standing).sort()).toEqual([...s.members].sort());
    // The mover's own unit comes first, as the wrapper puts the others after what the guild
    // handler returned.
    expect(ids(standing)[0]).toBe(ME);
    expect(ids(s.move(ME, { currentScene: 1, pos: { x: 700, y: 520 }, move: { x: 1, y: 0 } }))).toEqual([ME]);
    // Both moves count here. The standing one was answered with the whole guild, yet its relay
    // still holds one unit, because the push is built from the handler's own units and not from
    // the extended reply.
    expect(s.pushes.every((p) => p.data.units.length === 1 && p.data.units[0]!.roleId.toString() === ME)).toBe(true);
  });

  it('the start request and a refused move reach nobody', () => {
    const s = server();
    expect(s.move(ME, { isFrist: true, currentScene: 1 }).errorCode).toBe(0);
    // A coordinate that is not a number skips the clamp and goes to the guild handler as sent. Its
    // error code makes the wrapper return before the relay.
    expect(s.move(ME, { currentScene: 1, pos: { x: 'a', y: 1 } }).errorCode).not.toBe(0);
    expect(s.pushes).toEqual([]);
  });
});

describe('guild treasure events', () => {
  it('a sent box reaches every other member of the guild as org changes; a send with none held reaches nobody', () => {
    const s = server();
    const reply = s.call(GuildRequestId.SendGenTreasureBoxRequest, ME);
    expect(reply.errorCode).toBe(0);
    const [box] = reply.orgChanges.addedBoxes;
    // The sender is left out because it has the new box in its reply already.
    expect(s.pushes.map((p) => [p.to, p.id])).toEqual(s.members.filter((m) => m !== ME).map((m) => [m, ProtoId.GU_PUSH_ORG_DATA_CHANGES]));
    const wire = proto.GUPushOrgDataChanges.decode(proto.GUPushOrgDataChanges.encode(s.pushes[0]!.data as never).finish());
    expect([String(wire.changes!.addedBoxes![0]!.guid), String(wire.changes!.addedBoxes![0]!.fromRoleId)]).toEqual([String(box.guid), ME]);
    // The sample role holds two: the third send is refused and pushes nothing.
    s.call(GuildRequestId.SendGenTreasureBoxRequest, ME);
    // The two accepted sends have filled the list, so it is emptied to show that the refused third
    // adds nothing.
    s.pushes.length = 0;
    expect(s.call(GuildRequestId.SendGenTreasureBoxRequest, ME).errorCode).not.toBe(0);
    expect(s.pushes).toEqual([]);
  });
});
