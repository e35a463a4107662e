/*
 * Checks what genes share, through events built on a loaded battle: finding and creating the class
 * for a type, the trigger check, reports to the server and the lookup of parameters. Each test
 * loads a battle, builds an event with make and reaches the gene through event.Gene, then reads
 * the answers from callbacks, from the net adapter's records or from the gene's own fields. Tests
 * that bring their own class register it under TEST_GENE_TYPE before they build the event, as the
 * registry keeps one class per type.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { useInteractBattle, type InteractBattle } from '../../../test/map/InteractKit';
import { eventInfo, installInteractRows, TEST_GENE_TYPE, TestGene, useTestGene, type InfoOptions } from '../../../test/map/InteractRows';
import { Vector2 } from '../../framework/math/Vector2';
import { MMParamKey } from '../../net/MMParamKey';
import { BattleInteract } from '../BattleInteract';
import type { MMEventRecord } from '../MMapMessages';
import { DEFAULT_TRIGGER_RADIUS, GeneBase } from './GeneBase';
import { gene, GetGeneClass, NewGene } from './GeneRegistry';

useTestGene();
const kit = useInteractBattle();

/**
 * Installs the table rows before loading, so the battle comes up with them in place.
 */
async function battle(rows?: Parameters<typeof installInteractRows>[0]): Promise<InteractBattle> {
  installInteractRows(rows);
  return kit.load();
}

const make = (b: InteractBattle, o: InfoOptions = {}, guid = 0) => new BattleInteract(eventInfo({ Location: 'start', ...o }), b.level, guid);

describe('the gene registry', () => {
  it('a second gene(type) replaces the first; NewGene passes the three values and calls Initlize once', async () => {
    const b = await battle();
    const made: unknown[][] = [];
    class First extends GeneBase {}
    class Second extends GeneBase {
      override Initlize(): void {
        // The event, the level and the gene row can already be read here, so a subclass may rely
        // on them inside Initlize.
        made.push([this.interact.EventId, this.levelController, this.geneConfig.id]);
      }
    }
    gene(TEST_GENE_TYPE)(First);
    gene(TEST_GENE_TYPE)(Second);
    const event = make(b);
    expect([GetGeneClass(TEST_GENE_TYPE), event.Gene instanceof Second, made]).toEqual([Second, true, [[501, b.level, 1]]]);
    // Calls the factory directly as well. This runs Initlize once more, which is why the single
    // entry in made is compared before it.
    expect(NewGene(TEST_GENE_TYPE, event, b.level, event.GeneConfig!)).toBeInstanceOf(Second);
  });

  it('an unknown type logs "Gene not found: " and the type; the event has no gene and its range test fails', async () => {
    const b = await battle();
    const event = make(b, { interactId: 2005 });
    expectLog('Gene not found: 999', 'error');
    // The point asked about is the event's own location, at distance 0, so the false comes from
    // the missing gene and not from the range.
    expect([event.Gene, event.IsInRange({ x: 100, y: 200 }), event.IsValid()]).toEqual([undefined, false, false]);
  });

  it('a subclass Initlize that skips the base works: triggers, conditions and reports still go', async () => {
    // Also guards when Initlize runs. Were it called from the base constructor, standard
    // class-field semantics would set target back to undefined afterwards, and the value assigned
    // here would be lost.
    class Teleport extends GeneBase {
      target: Vector2 | undefined;
      override Initlize(): void {
        this.target = new Vector2(9, 9);
      }
    }
    gene(TEST_GENE_TYPE)(Teleport);
    const b = await battle();
    const g = make(b).Gene as Teleport;
    const heard: boolean[] = [];
    g.CheckTrigger((t) => void heard.push(t));
    g.SendFinshMassage();
    // mustStart false and interactDistance 0 are what remains when the base Initlize is skipped;
    // trigger and report have to work with them.
    expect([g.target, heard, b.net.finishes.length, g.mustStart, g.interactDistance]).toEqual([new Vector2(9, 9), [true], 1, false, 0]);
  });
});

describe('CheckTrigger', () => {
  it('drops, without a callback, a check asked while one runs', async () => {
    const b = await battle();
    const g = make(b).Gene!;
    const heard: string[] = [];
    // The callback runs while the check is still in progress, so the inner call is dropped
    // outright: its callback hears nothing, not even false. Once the outer check is over, the
    // third call is answered and the flag is down again.
    g.CheckTrigger((outer) => {
      heard.push('outer ' + outer);
      g.CheckTrigger((inner) => void heard.push('inner ' + inner));
    });
    g.CheckTrigger((again) => void heard.push('again ' + again));
    expect([heard, g._CheckingTrigger]).toEqual([['outer true', 'again true'], false]);
  });

  it.each([
    ['the default radius is 100: at 100 in', 2002, 100, true],
    ['the default radius is 100: past it out', 2002, 100.5, false],
    ["the gene row's radius 150: at 150 in", 2001, 150, true],
    ["the gene row's radius 150: past it out", 2001, 151, false],
  ])('%s', async (_name, interactId, dx, expected) => {
    const b = await battle();
    // The event sits at (100, 200) and the team moves along x only, so dx is the distance itself.
    // The edge belongs to the range: 150 is in for a radius of 150, 151 is out.
    b.team = { teamCenter: new Vector2(100 + dx, 200) };
    const g = make(b, { interactId }).Gene!;
    const heard: boolean[] = [];
    g.CheckTrigger((t) => void heard.push(t));
    expect(heard).toEqual([expected]);
    expect(DEFAULT_TRIGGER_RADIUS).toBe(100);
  });

  it('a trigger includes the condition unless the caller checked it; no team never triggers', async () => {
    const b = await battle();
    const cond = { id: 7, params: [], strParams: [] } as never;
    const g = make(b, { InteractCond: cond }).Gene!;
    const heard: boolean[] = [];
    g.CheckTrigger((t) => void heard.push(t));
    // Passing true says the condition was already checked, so this call triggers although the one
    // before it failed on the condition.
    g.CheckTrigger((t) => void heard.push(t), true);
    // From here the condition holds. The first item of the pair ends up in conditionState, the
    // second in conditionStr.
    vi.spyOn(b.controller, 'ExecuteExpression').mockReturnValue([true, 'open']);
    g.CheckTrigger((t) => void heard.push(t));
    expect([heard, g.conditionState, g.conditionStr]).toEqual([[false, true, true], true, 'open']);
    // Without a team the callback still gets an answer, false, unlike a nested check, which gets
    // none.
    b.team = undefined;
    g.CheckTrigger((t) => void heard.push(t));
    expect(heard[3]).toBe(false);
  });
});

describe('reports and drops', () => {
  const record = (count: number) => ({ eventId: 501, eventType: 0, params: { [MMParamKey.MMPK_FINISHED_COUNT]: count } }) as unknown as MMEventRecord;

  it('a finished event reports once until its server record changes', async () => {
    const b = await battle();
    const event = make(b, {}, 3);
    const g = event.Gene!;
    // Of the four sends two go out. The first reports and the second is held back; the first
    // server record counts as a change and frees the third; the next record has the same content,
    // so the fourth is held back again.
    g.SendFinshMassage();
    g.SendFinshMassage();
    event.SetServerData(record(0));
    g.SendFinshMassage();
    event.SetServerData(record(0));
    g.SendFinshMassage();
    expect(b.net.finishes).toEqual([
      { eventId: 501, guid: 3, unitIndex: 0, currentFrame: b.world.GetLogicFrame() },
      { eventId: 501, guid: 3, unitIndex: 0, currentFrame: b.world.GetLogicFrame() },
    ]);
  });

  it('an interaction goes to the net adapter, a drop to the interaction controller', async () => {
    const b = await battle();
    const g = make(b, { EventID: 8 }, 2).Gene!;
    // The spy only records and lets the real DropItems run, so the reward list is left empty.
    const drop = vi.spyOn(b.controller, 'DropItems');
    g.SendEventInteractMessage();
    g.DropItems({ eventId: 8, rewards: [] }, { x: 1, y: 2 });
    expect([b.net.interacts, drop.mock.calls]).toEqual([
      [{ eventId: 8, guid: 2 }],
      [
        [
          { eventId: 8, rewards: [] },
          { x: 1, y: 2 },
        ],
      ],
    ]);
    expect(g.GetTaskPosition()).toEqual(new Vector2(100, 200));
  });
});

describe('parameters', () => {
  type Sources = { override?: string; event?: string; interact?: string; gene?: string };
  it.each<[string, Sources, string | undefined]>([
    ['overrides first', { override: 'o', event: 'e', interact: 'i', gene: 'g' }, 'o'],
    ["then the event's", { event: 'e', interact: 'i', gene: 'g' }, 'e'],
    ["then the interact row's", { interact: 'i', gene: 'g' }, 'i'],
    ["then the gene row's", { gene: 'g' }, 'g'],
    ['nothing anywhere', {}, undefined],
  ])('%s', async (_name, s, expected) => {
    // Derives the integer from the letter, so one table row tests both lookups: "o" becomes 111,
    // "e" 101, "i" 105 and "g" 103. An absent source stays undefined.
    const num = (v?: string) => (v === undefined ? undefined : v.charCodeAt(0));
    // A source missing from the case gets an empty list, so the key is absent there and the lookup
    // has to fall through to the next one.
    const b = await battle({
      interactStrs: s.interact ? [['k', s.interact]] : [],
      interactInts: s.interact ? [['k', num(s.interact)!]] : [],
      geneStrs: s.gene ? [['k', s.gene]] : [],
      geneInts: s.gene ? [['k', num(s.gene)!]] : [],
    });
    const event = make(b, { StrParams: s.event ? { k: s.event } : {}, IntParams: s.event ? { k: num(s.event)! } : {} });
    // Overrides are set on the event after it was built, and the gene must still put them ahead of
    // the other three sources.
    if (s.override) {
      event.SetOverrideStringParam('k', s.override);
      event.SetOverrideIntParam('k', num(s.override)!);
    }
    const g = event.Gene as TestGene;
    expect([g.GetStringParam('k'), g.GetNumberParam('k')]).toEqual([expected, num(expected)]);
  });
});
