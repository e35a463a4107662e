// The GM rules: the commands by module, the argument template's leaves and their restore, running
// a command as a request on a real connection or as a client function by name.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { capturedLogs, expectLog } from '../../../test/log/LogCapture';
import { createGameNet, type GameNet } from '../../../test/net/NetTestKit';
import { gameRow } from '../../../test/tables/GameRows';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIManager } from '../../framework/ui/UIManager';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import type { GMTemplate } from '../../tables/gen/gm';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { GMController } from './GMController';
import { GMInputMode } from './GMInputMode';

const row = (over: Record<string, unknown>): GMTemplate => gameRow('gm.GMTemplateT', over) as unknown as GMTemplate;
const gm = (): GMController => GMController.Instance;

// The controller and the tables outlive a single test, so registered functions, the input mode and
// installed rows are dropped here. Restoring the mocks puts back the methods spied on the shared
// managers.
afterEach(() => {
  GMController.ResetInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

describe('commands by module', () => {
  it('groups the rows by module in table order, anew on each read', () => {
    installTables({
      'gm.GMTemplateT': [row({ protoId: 1, module: 'hero' }), row({ protoId: 2, module: 'item' }), row({ protoId: 3, module: 'hero' })],
    });
    const map = gm().GMModuleMap;
    expect([...map].map(([m, rows]) => [m, rows.map((r) => r.protoId)])).toEqual([
      ['hero', [1, 3]],
      ['item', [2]],
    ]);
    // Emptying a returned list must not reach the controller: the next read groups the table again
    // and still finds rows 1 and 3.
    map.get('hero')!.length = 0;
    expect(
      gm()
        .GetGMModules('hero')
        .map((r) => r.protoId),
    ).toEqual([1, 3]);
    expect(gm().GetGMModules('nothing')).toEqual([]);
  });

  it('without the table there are no modules', () => {
    expect([...gm().GMModuleMap]).toEqual([]);
  });

  it('the input mode starts as Add and keeps what it is set to', () => {
    expect(gm().inputMode).toBe(GMInputMode.Add);
    gm().inputMode = GMInputMode.Edit;
    expect(GMController.Instance.inputMode).toBe(GMInputMode.Edit);
  });
});

/**
 * The names b and d hold containers, so they never become leaves; the leaves are a, c and the two
 * elements of d, named 0 and 1.
 */
const TEMPLATE = '{"a":1,"b":{"c":2,"d":[3,4]}}';

describe('argument leaves', () => {
  it('walks depth first in property order, array elements named by index', () => {
    expect(gm().parseJsonAndSaveAllLeaves(TEMPLATE)).toEqual([
      { key: 'a', value: 1 },
      { key: 'c', value: 2 },
      { key: '0', value: 3 },
      { key: '1', value: 4 },
    ]);
  });

  // A null has type "object" too, and the walk checks for it before descending. The empty object
  // is descended into and has no keys, so e leaves no entry.
  it('keeps null, strings and booleans as leaves', () => {
    expect(gm().parseJsonAndSaveAllLeaves('{"n":null,"s":"x","t":true,"e":{}}')).toEqual([
      { key: 'n', value: null },
      { key: 's', value: 'x' },
      { key: 't', value: true },
    ]);
  });

  // Entries match by name alone, so key 0 reaches the first element of d, and d stays an array
  // because the parsed object is changed in place. With two entries for a, the first value, 5, is
  // kept and 6 is ignored.
  it.each([
    ['c only', [{ key: 'c', value: 9 }], { a: 1, b: { c: 9, d: [3, 4] } }],
    ['the first element of d', [{ key: '0', value: 7 }], { a: 1, b: { c: 2, d: [7, 4] } }],
    ['nothing for an unknown name', [{ key: 'z', value: 7 }], { a: 1, b: { c: 2, d: [3, 4] } }],
    [
      'with the first of two entries of one name',
      [
        { key: 'a', value: 5 },
        { key: 'a', value: 6 },
      ],
      { a: 5, b: { c: 2, d: [3, 4] } },
    ],
  ])('restore changes %s', (_what, leaves, want) => {
    expect(gm().updateLeavesAndRestoreObject(TEMPLATE, leaves)).toEqual(want);
  });

  // The entry for id sets both the outer 1 and the nested 2 to 8; count has no entry and stays 3.
  it('a name at two depths changes both', () => {
    expect(gm().updateLeavesAndRestoreObject('{"id":1,"r":[{"id":2,"count":3}]}', [{ key: 'id', value: 8 }])).toEqual({ id: 8, r: [{ id: 8, count: 3 }] });
  });

  it.each([
    ['an empty text', '', undefined],
    ['bad JSON', '{', 'Invalid JSON string'],
    ['an array', '[1]', 'Parsed JSON is not an object'],
    ['null', 'null', 'Parsed JSON is not an object'],
    ['a number', '3', 'Parsed JSON is not an object'],
  ])('%s gives no leaves and an empty object', (_what, text, error) => {
    expect(gm().parseJsonAndSaveAllLeaves(text)).toEqual([]);
    expect(gm().updateLeavesAndRestoreObject(text, [{ key: 'a', value: 1 }])).toEqual({});
    if (error) {
      // Both calls above parse the text separately, so a bad text logs its error twice and each
      // line is claimed here. The empty text returns before any logging, so its row names no error
      // and the check below must find nothing unclaimed.
      for (let i = 0; i < 2; i++) expect(expectLog(error, 'error').channel).toBe(ModuleDef.COMMON);
    }
    expect(capturedLogs('error').filter((l) => !l.claimed)).toEqual([]);
  });
});

describe('running a command', () => {
  let g: GameNet;

  beforeEach(() => {
    g = createGameNet();
    NetManager.Instance.SetNetNode(g.node, 0);
    g.open();
  });

  // The manager is shared between tests, so the node put at index 0 is taken out again before the
  // test net is disposed.
  afterEach(() => {
    NetManager.Instance.RemoveNetNode(0);
    g.dispose();
  });

  it('sends the restored object as the request of the row’s id; a field the message lacks is not sent', () => {
    // The restore changes id to 3 and count to 20 and leaves resType at 10. The name extra also
    // survives it, so its absence from the sent keys comes from the message encoding, not from the
    // controller.
    const template = '{"resources":[{"resType":10,"id":1,"count":1}],"extra":5}';
    const add = row({ protoId: ProtoId.GM_REQ_RS_ADD_RESOURCES, module: 'res', paramTemplate: template });
    const body = gm().updateLeavesAndRestoreObject(template, [
      { key: 'id', value: 3 },
      { key: 'count', value: 20 },
    ]);
    gm().DoGM(add, body);
    g.pump();
    const sent = g.server.requestsOf(ProtoId.GM_REQ_RS_ADD_RESOURCES);
    const wire = sent.map((r) => JSON.parse(JSON.stringify(r.data)) as { resources: Record<string, unknown>[] });
    // The count is 64-bit on the wire: compared as a number.
    expect(wire.map((b) => [Object.keys(b), b.resources.map((r) => [r.resType, r.id, Number(r.count)])])).toEqual([[['resources'], [[ResType.FIELD, 3, 20]]]]);
  });

  // `DoGM` refuses an id in two cases: `ProtoNameMap` has no class name for it, or the name does
  // not begin with two capitals, "Req" and another capital.
  it.each([
    // The battle-sides reply has an id but no name in the table.
    ['a reply id', 138002],
    ['a push id', ProtoId.MS_PUSH_ROOM_END],
    ['an id outside the protocol', 987654],
  ])('%s is refused with a log line and nothing is sent', (_what, id) => {
    const request = vi.spyOn(NetManager.Instance, 'Request');
    gm().DoGM(row({ protoId: id, module: 'x' }), {});
    expectLog('is not a request id', 'error');
    expect(request).not.toHaveBeenCalled();
  });

  // `DoGM` returns before it looks at the id, so neither path starts: no request, and no closing
  // of the view.
  it('does nothing without a row', () => {
    const request = vi.spyOn(NetManager.Instance, 'Request');
    const close = vi.spyOn(UIManager.Instance, 'CloseUI');
    gm().DoGM(undefined, {});
    expect([request.mock.calls, close.mock.calls]).toEqual([[], []]);
  });
});

describe('client GM functions', () => {
  const calls: unknown[][] = [];
  // One list takes entries from both the `CloseUI` mock and the probe, so their relative order can
  // be compared. Both arrays are constants of the block and are emptied before each test.
  const order: string[] = [];

  beforeEach(() => {
    calls.length = 0;
    order.length = 0;
    vi.spyOn(UIManager.Instance, 'CloseUI').mockImplementation((id: string) => {
      order.push('close ' + id);
      return Promise.resolve();
    });
    gm().RegisterGMFunc('probe', (...args: number[]) => {
      order.push('run');
      calls.push(args);
    });
  });

  // The text is split at commas and each part goes through `Number`: x becomes NaN, surrounding
  // spaces are ignored, and an empty text is one empty part, which gives 0. Only an undefined text
  // gives no arguments.
  it.each([
    ['1,2,x', [1, 2, NaN]],
    ['', [0]],
    [undefined, []],
    ['7', [7]],
    [' 3 , 4', [3, 4]],
  ])('the argument text %j gives %j, after the GM view closed', (text, want) => {
    // The id -1 selects the function path, which ignores the body and uses only the argument text.
    gm().DoGM(row({ protoId: -1, module: 'f', funcName: 'probe' }), {}, text);
    expect(calls).toEqual([want]);
    expect(order).toEqual(['close GMView', 'run']);
  });

  // The first row fails at the registry lookup, the second inside the function, where the
  // exception is caught. Both log the same prefix and return normally, and the view has been
  // closed by then in either case.
  it.each([
    ['an unknown name', 'nobody', /Error executing function: .*nobody/],
    ['a function that throws', 'broken', /Error executing function: .*went wrong/],
  ])('%s logs the cause on COMMON', (_what, name, line) => {
    gm().RegisterGMFunc('broken', () => {
      throw new Error('went wrong');
    });
    gm().DoGMFunc(row({ protoId: -1, module: 'f', funcName: name }), '1');
    expect(expectLog(line, 'error').channel).toBe(ModuleDef.COMMON);
    expect(order).toEqual(['close GMView']);
  });

  // Closing comes before the name check in `DoGMFunc`, so even an undefined row closes the view,
  // unlike in `DoGM`. Two calls therefore leave two close entries and no run.
  it('a row without a function name only closes the view', () => {
    gm().DoGMFunc(row({ protoId: -1, module: 'f' }), '1');
    gm().DoGMFunc(undefined, '1');
    expect(order).toEqual(['close GMView', 'close GMView']);
    expect(calls).toEqual([]);
  });
});
