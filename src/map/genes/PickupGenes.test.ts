/*
 * Checks what the hidden-weapon and buff points give a party once the server confirms the pick-up.
 * The pickup helper builds the event and swaps the battle's component lookup, command manager and
 * team for recorders, so pets, traps, buffs and tips end up in lists that the cases compare. An
 * effect is not applied inside OnEventFinish but in the event's next logic step, so confirm does
 * both in that order. The last group takes the two apart to show what happens when the event ends
 * in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { useInteractBattle } from '../../../test/map/InteractKit';
import { useTestGene } from '../../../test/map/InteractRows';
import { geneEvent, type GeneEventOptions } from '../../../test/map/GeneEvents';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { BattleEventType } from '../../battle/BattleEventType';
import { ComConst } from '../../battle/ComConst';
import { GenTrapCommand } from '../../battle/command/gen/CommandCatalogue';
import { BattleProp } from '../../battle/entities/BattleProp';
import type { TeamUnitInfo } from '../../battle/teams/TeamInfo';
import { Vector2 } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { MmapGeneType } from '../../tables/gen/mmap';
import { AttrId } from '../../tables/gen/unit';
import { BUFF_TIP_PREFAB, PetGuid } from './AnqiGene';
import '../index';

useTestGene();
const kit = useInteractBattle();
const RESULT = { eventId: 501, guid: 0 };

/** A party member: its ACTIVE value, its base attributes (none: no base block) and the buff calls it got. */
interface Member {
  id: string;
  /**
   * The value that decides who is strongest; read as 0 when left out.
   */
  active?: number;
  /**
   * Left out, the member gets a base block with ATTACK 10; null leaves the block out altogether.
   */
  base?: [number, number][] | null;
}

/**
 * Passing undefined members means no team at all, while an empty list gives a team without
 * entities. The two are separate cases below.
 */
async function pickup(type: number, o: GeneEventOptions, members: Member[] | undefined) {
  // The caller's options are spread last, so a case can replace the unit row. Pet 3001 has skill
  // groups 31, 32 and 33, which the pet case expects back.
  const e = await geneEvent(kit, type, {
    extra: { 'unit.UnitT': [gameRow('unit.UnitT', { id: 3001, normalSkillGroupId: 31, activeSkillGroupId: 32, extraSkillGroupIds: [33] })] },
    ...o,
  });
  const buffCalls: string[] = [];
  const components = new Map<string, Record<number, unknown>>();
  for (const m of members ?? []) {
    let baseProp: BattleProp | undefined;
    if (m.base !== null) {
      baseProp = new BattleProp();
      baseProp.ExtendProps(m.base ?? [[AttrId.ATTACK, 10]]);
    }
    components.set(m.id, {
      [ComConst.PropComponent]:
        m.active === undefined && m.base === null ? undefined : { GetPropValue: (id: number) => (id === AttrId.ACTIVE ? (m.active ?? 0) : 0), baseProp },
      [ComConst.BuffComponent]: {
        // Calls are written as short texts in one shared list, which keeps the order across
        // members: "a -9301" is a removal, "a +9301 a>a" an addition from a to a.
        RemoveBuffByBuffID: (id: number) => void buffCalls.push(`${m.id} -${id}`),
        AddBuff: (id: number, from: string, to: string) => void buffCalls.push(`${m.id} +${id} ${from}>${to}`),
      },
    });
  }
  const ecs = e.b.world.ECSController!.ECSWorld!;
  // Replaces the lookup for the whole world; an entity that is not among the members yields
  // undefined.
  vi.spyOn(ecs, 'GetComponent').mockImplementation(((entity: string, id: number) => components.get(entity)?.[id]) as never);
  const commands: unknown[] = [];
  vi.spyOn(e.b.world.BattleCommandManager!, 'AddCommand').mockImplementation((c) => void commands.push(c));
  const pets: TeamUnitInfo[][] = [];
  // An empty array is truthy, so it takes this branch and builds a team with no entities.
  if (members) {
    e.b.team = {
      teamCenter: new Vector2(120, 210),
      teamIndex: 1000,
      Camp: 1,
      entities: members.map((m) => m.id),
      CreatePetEntity: (list: TeamUnitInfo[]) => void pets.push(list),
    } as never;
  } else {
    e.b.team = undefined;
  }
  // Filters by prefab name, because the event's own orb is sent through ADD_PREFAB as well.
  const tips = () =>
    e.b
      .of(BattleEventType.ADD_PREFAB)
      .filter((r) => r.args[1] === BUFF_TIP_PREFAB)
      .map((r) => r.args);
  /** The server's confirmation, then the logic step that acts on it. */
  const confirm = () => {
    e.event.OnEventFinish(RESULT);
    e.step();
  };
  return { e, buffCalls, commands, pets, tips, confirm };
}

/**
 * Both have ACTIVE 5 and differ in ATTACK, 40 against 70, so the copied attack tells which one was
 * chosen.
 */
const two: Member[] = [
  {
    id: 'a',
    active: 5,
    base: [
      [AttrId.ATTACK, 40],
      [AttrId.HP, 900],
    ],
  },
  { id: 'b', active: 5, base: [[AttrId.ATTACK, 70]] },
];

describe('the hidden-weapon point', () => {
  it('shows its orb with the icon and the colour in lower case, and asks for the finish once on entry', async () => {
    const p = await pickup(MmapGeneType.ANQI, { strs: { icon: 'buff_anqi', color: 'Orange' } }, two);
    expect(p.e.event.MustStart).toBe(true);
    expect((p.e.b.of('ADD_PREFAB')[0]!.args[5] as { params: unknown }).params).toMatchObject({ icon: 'buff_anqi', color: 'orange' });
    p.e.step();
    // The party is already inside, yet nothing is asked for until the cosmetic module has loaded.
    expect(p.e.b.net.finishes).toHaveLength(0);
    p.e.loadCosmetic();
    p.e.step(3);
    expect(p.e.b.net.finishes).toHaveLength(1);
  });

  it('the pet copies the strongest member (the earlier on a tie) with its own skills at level 1', async () => {
    // The third member has by far the highest ATTACK but only ACTIVE 4, so it must lose: strength
    // is judged by ACTIVE alone.
    const p = await pickup(MmapGeneType.ANQI, { ints: { pet_id: 3001 } }, [...two, { id: 'c', active: 4, base: [[AttrId.ATTACK, 999]] }]);
    p.confirm();
    const [pet] = p.pets.flat();
    // The guid packs pet, event and a last number: 10000 * 3001 + 501 is 30010501, and times 100
    // plus 0 gives 3001050100.
    expect([p.pets.length, pet!.id, pet!.star, pet!.level, pet!.guid]).toEqual([1, 3001, 0, 1, 100 * (10000 * 3001 + 501) + 0]);
    // Exactly these two attributes, so nothing of b or c is mixed in.
    expect([...pet!.prop!.Props.keys()].map((id) => [id, pet!.prop!.GetPropValue(id)])).toEqual([
      [AttrId.ATTACK, 40],
      [AttrId.HP, 900],
    ]);
    expect((pet!.skills as { Skills: unknown[] }).Skills).toEqual([
      { id: 31, level: 1 },
      { id: 32, level: 1 },
      { id: 33, level: 1 },
    ]);
  });

  it("the trap starts at the event from the strongest member, in the party's camp; pet and trap together", async () => {
    const p = await pickup(MmapGeneType.ANQI, { ints: { pet_id: 3001, hitbox_id: 71, unit_show_id: 72 }, location: 'a-1' }, [
      { id: 'a', active: 1 },
      { id: 'b', active: 6 },
    ]);
    p.confirm();
    expect(p.pets).toHaveLength(1);
    const [trap] = p.commands as GenTrapCommand[];
    expect(trap).toBeInstanceOf(GenTrapCommand);
    // Position and Direction are rebuilt as plain x and y pairs so that they compare with
    // literals. The place is "a-1" at (300, 100), not the party's centre, and the parent is b with
    // ACTIVE 6 against 1.
    expect({ ...trap, Position: { x: trap!.Position!.x, y: trap!.Position!.y }, Direction: { x: trap!.Direction!.x, y: trap!.Direction!.y } }).toEqual(
      expect.objectContaining({
        HitBoxID: 71,
        Position: { x: 300, y: 100 },
        Camp: 1,
        UnitShowID: 72,
        Direction: { x: 0, y: 0 },
        ParentEntityID: 'b',
        platformPropTeam: 1000,
        teamIdx: 1000,
        onlyExtendsParentBaseProp: true,
      }),
    );
    expect([trap!.SkillID, trap!.SkillTarget, trap!.TrapLayer]).toEqual([undefined, undefined, undefined]);
  });

  it("a trap of an event without a place starts at the party's centre", async () => {
    const p = await pickup(MmapGeneType.ANQI, { ints: { hitbox_id: 71, unit_show_id: 72 }, location: 'no-such-point' }, two);
    // The error is logged while the event is being built, before the confirmation; the point still
    // works afterwards.
    expectLog('location:no-such-point not found. Event:501', 'error');
    p.confirm();
    const [trap] = p.commands as GenTrapCommand[];
    // Equal to the teamCenter that the helper gives the team.
    expect([trap!.Position!.x, trap!.Position!.y]).toEqual([120, 210]);
  });

  // A trap needs both hitbox_id and unit_show_id; a pet needs a strongest member with a base
  // block. The last two rows differ in whether the attribute component itself is missing or only
  // its base block.
  it.each([
    ['no unit_show_id: no trap', { hitbox_id: 71 }, two, 0, 0],
    ['no hitbox_id: no trap', { unit_show_id: 72 }, two, 0, 0],
    ['a strongest member without attributes: no pet', { pet_id: 3001 }, [{ id: 'a', base: null }] as Member[], 0, 0],
    ['a strongest member without a base block: no pet', { pet_id: 3001 }, [{ id: 'a', active: 3, base: null }] as Member[], 0, 0],
  ])('%s', async (_name, ints, members, pets, traps) => {
    const p = await pickup(MmapGeneType.ANQI, { ints }, members);
    p.confirm();
    expect([p.pets.length, p.commands.length]).toEqual([pets, traps]);
  });

  it('a pet guid past the exact integers is refused with a log', () => {
    // 10000 * 9e12 is already 9e16, above the largest exact integer of about 9.007e15, so two
    // guids could collapse into one. The second call shows the last number landing in the lowest
    // digits: 7 gives 3001050107.
    expect(PetGuid(9e12, 1, 0)).toBeUndefined();
    expectLog('AnqiGene: pet guid of pet 9000000000000 at event 1 is out of range', 'error');
    expect(PetGuid(3001, 501, 7)).toBe(3001050107);
  });

  it("the tip rises over the party's centre with icon, colour and text; none without tip_text", async () => {
    const p = await pickup(MmapGeneType.ANQI, { strs: { icon: 'buff_anqi', color: 'RED', tip_text: 'tip.anqi' } }, two);
    p.confirm();
    expect(p.tips()).toEqual([
      [undefined, BUFF_TIP_PREFAB, { x: 120, y: 210 }, ModuleDef.BATTLE, undefined, { params: { icon: 'buff_anqi', color: 'red', text: 'tip.anqi' } }],
    ]);
    // This event still yields its pet, which shows that only the tip depends on tip_text.
    const quiet = await pickup(MmapGeneType.ANQI, { strs: { icon: 'buff_anqi' }, ints: { pet_id: 3001 } }, two);
    quiet.confirm();
    expect([quiet.tips(), quiet.pets.length]).toEqual([[], 1]);
  });

  it.each([
    ['no team', undefined],
    ['a team without entities', []],
  ])('%s: no effect and no tip', async (_name, members) => {
    // The event asks for a pet, a trap and a tip together, so each zero below is caused by the
    // empty party and not by a missing parameter.
    const p = await pickup(MmapGeneType.ANQI, { strs: { tip_text: 'tip.anqi' }, ints: { pet_id: 3001, hitbox_id: 71, unit_show_id: 72 } }, members);
    p.confirm();
    expect([p.pets.length, p.commands.length, p.tips()]).toEqual([0, 0, []]);
  });
});

describe('the buff point', () => {
  it('its orb carries buff_id; each member gets the buff anew, so taking it twice leaves one refreshed copy', async () => {
    const p = await pickup(MmapGeneType.BUFFER, { strs: { icon: 'buff_atk', color: 'Purple' }, ints: { buff_id: 9301 } }, two);
    expect((p.e.b.of('ADD_PREFAB')[0]!.args[5] as { params: unknown }).params).toMatchObject({ icon: 'buff_atk', color: 'purple', buff_id: 9301 });
    p.confirm();
    // A second confirmation repeats the whole effect. For each member the removal comes before the
    // addition, which is why two rounds leave one copy rather than two.
    p.confirm();
    expect(p.buffCalls).toEqual(['a -9301', 'a +9301 a>a', 'b -9301', 'b +9301 b>b', 'a -9301', 'a +9301 a>a', 'b -9301', 'b +9301 b>b']);
    // Unlike the hidden-weapon point, this tip appears without tip_text and carries the buff_id
    // instead.
    expect(p.tips()[0]).toEqual([
      undefined,
      BUFF_TIP_PREFAB,
      { x: 120, y: 210 },
      ModuleDef.BATTLE,
      undefined,
      { params: { icon: 'buff_atk', color: 'purple', buff_id: 9301 } },
    ]);
  });

  it.each([
    ['no buff_id', {}, two],
    ['no team', { buff_id: 9301 }, undefined],
    ['a team without entities', { buff_id: 9301 }, []],
  ])('%s: no buff and no tip', async (_name, ints, members) => {
    const p = await pickup(MmapGeneType.BUFFER, { ints }, members);
    p.confirm();
    expect([p.buffCalls, p.tips()]).toEqual([[], []]);
  });
});

// Each row supplies what happens between the confirmation and the next step, and how many pets
// must result. A normal end has to hand over the pending effect, while a teardown drops it.
describe('a confirmed pick-up', () => {
  it.each([
    ["acts in the event's next logic step", (p: Awaited<ReturnType<typeof pickup>>) => p.e.step(), 1],
    ['acts when removed in the normal flow before that step', (p: Awaited<ReturnType<typeof pickup>>) => p.e.event.OnDestroy(false), 1],
    ['gives nothing when torn down first', (p: Awaited<ReturnType<typeof pickup>>) => p.e.event.OnDestroy(true), 0],
  ])('%s, once', async (_name, next, pets) => {
    const p = await pickup(MmapGeneType.ANQI, { ints: { pet_id: 3001 } }, two);
    p.e.event.OnEventFinish(RESULT);
    // The confirmation by itself gives nothing yet.
    expect(p.pets).toHaveLength(0);
    next(p);
    // Two more steps after the effect was given or dropped must not produce another pet.
    p.e.step(2);
    expect(p.pets).toHaveLength(pets);
  });
});
