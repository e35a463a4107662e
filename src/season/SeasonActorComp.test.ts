/*
 * Checks how a view component binds to a model, enters the map, follows the model while ticking
 * and leaves again. The cases put a recording component on a fresh node, bind a model with a
 * hand-set rectangle, call the life-cycle steps themselves, and read back the recorded steps or
 * the node's position.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { ccclass } from '../engine/ComponentRegistry';
import { Node } from '../engine/Node';
import { SeasonActorComp } from './SeasonActorComp';
import { CreateSeasonActorRect, SeasonActorModel, type SeasonDataChangeFunc } from './SeasonActorModel';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonActorType, type SeasonActorType as ActorType } from './SeasonSLGConst';

class PlacedModel extends SeasonActorModel {
  /**
   * The base rectangle starts at the waiting position, so the wanted corner is written over it
   * once `super` has returned.
   */
  constructor(id: number, type: ActorType, x: number, y: number) {
    super(id, type, 'placed', CreateSeasonActorRect(50, 50));
    this.rect.x = x;
    this.rect.y = y;
  }

  IsVisibleInLOD(): boolean {
    return true;
  }
}

/** Writes down what it saw of its node whenever the director's sequence reaches it. */
@ccclass('SeasonActorCompTestRecorder')
class Recorder extends SeasonActorComp {
  readonly seen: string[] = [];
  readonly flags: number[] = [];
  /**
   * An arrow function, so it writes to this recorder whatever receiver the model calls it on;
   * `this` is still passed at registration because removal goes by that caller.
   */
  private readonly _onChange: SeasonDataChangeFunc = (f) => this.flags.push(f);

  private _where(): string {
    const p = this.node.worldPosition;
    return `${this.node.name}@${p.x},${p.y},${p.z}`;
  }

  RefreshUI(): void {
    this.seen.push('RefreshUI ' + this._where());
  }

  RegisterModelEvent(): void {
    this.seen.push('RegisterModelEvent');
    this.model?.RegisterModelDataChangeEvent(this._onChange, this);
  }

  UnRegisterModelEvent(): void {
    this.seen.push('UnRegisterModelEvent');
    this.model?.UnRegisterModelDataChangeEvent(this);
  }
}

function makeComp(): Recorder {
  return new Node('pooled').addComponent(Recorder)!;
}

afterEach(() => SeasonActorServices.Reset());

describe('a component entering the map', () => {
  it('is named after its model and placed before it draws, then listens', () => {
    const comp = makeComp();
    const model = new PlacedModel(1002, SeasonActorType.CITY, 100, 200);
    comp.ResetModel(model);
    comp.OnEnterMap();
    // Type 8 and id 1002 make the name, and x is 100 + 50. Drawing before naming would have
    // recorded `pooled` here.
    expect(comp.seen).toEqual(['RefreshUI 8_1002@150,200,0', 'RegisterModelEvent']);
    model.NotifyDataChange(2);
    expect(comp.flags).toEqual([2]);
  });

  it('stops listening when it leaves and keeps its last model', () => {
    const comp = makeComp();
    const model = new PlacedModel(3, SeasonActorType.BUILDING, 0, 0);
    comp.ResetModel(model);
    comp.OnEnterMap();
    comp.OnWillLeaveMap();
    model.NotifyDataChange(4);
    expect(comp.flags).toEqual([]);
    expect(comp.seen.at(-1)).toBe('UnRegisterModelEvent');
    expect(comp.GetModel()).toBe(model);
  });

  it('a missing model is logged, bound all the same, and does not enter', () => {
    const comp = makeComp();
    comp.ResetModel(new PlacedModel(3, SeasonActorType.BUILDING, 0, 0));
    comp.ResetModel(null);
    expectLog('ResetModel failed, model is null', 'error');
    expect(comp.model).toBeNull();
    comp.OnEnterMap();
    expectLog('OnEnterMap failed, model is null', 'error');
    // Binding null replaced the earlier model, so entering returned before drawing or subscribing.
    expect(comp.seen).toEqual([]);
  });
});

describe('a component on the map', () => {
  it.each([
    ['a marching troop is followed', SeasonActorType.TROOP, [340, 60]],
    ['a city stays where it entered', SeasonActorType.CITY, [150, 200]],
  ])('%s', (_what, type, position) => {
    // The march moves any model it is given; only movable types get one.
    SeasonActorServices.Provide({
      // Must be provided before the model is built, since a movable model asks for its builder in
      // its constructor.
      movementBuilder: (m) => ({
        DoMove: () => {
          m.rect.x = 290;
          m.rect.y = 60;
        },
      }),
    });
    const comp = makeComp();
    comp.ResetModel(new PlacedModel(9, type, 100, 200));
    comp.OnEnterMap();
    comp.Tick();
    // The march runs inside the model's tick and the node is placed after it, so one tick brings
    // the troop to 290 + 50 = 340.
    expect([comp.node.worldPosition.x, comp.node.worldPosition.y]).toEqual(position);
  });
});
