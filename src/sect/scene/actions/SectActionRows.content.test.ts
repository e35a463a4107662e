// The sample sect action rows as the content holds them: each builds into its registered action,
// the wrappers name rows that exist, none is refused as a loop, and the banner's title has a text.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { installSampleTables } from '../../../../test/tables/installSampleTables';
import { SectActorDouble } from '../../../../test/sect/SectActorDouble';
import { TableConfig } from '../../../tables/TableConfig';
import { CreateSectActionFromDB } from './SectActionBase';
import '../index';

describe('the sample SectActionT rows', () => {
  afterEach(() => TableConfig.Reset());

  it('build into their actions, and every row a wrapper names exists', () => {
    const t = installSampleTables(['sectAction.SectActionT']);
    const rows = t.SectActionT!.getDataList();
    const owner = new SectActorDouble(1);
    expect(rows.map((r) => CreateSectActionFromDB(r.id, owner)?.name)).toEqual(rows.map((r) => r.name));
    expect(new Set(rows.map((r) => r.name))).toEqual(
      new Set([
        'ShowBannerAction',
        'SetWorkGObjectPhase',
        'WeightChooseWrapper',
        'SwitchActionWrapper',
        'GroupActionWrapper',
        'ChooseActionWrapper',
        'ParallelGroupWrapper',
        'EvaluateWrapper',
        'DelayAction',
        'MoveToWorkPosAction',
        'MoveToPathPointAction',
        'CameraScaleFromAction',
        'CameraScaleToAction',
        'MovementWrapper',
        'MoveToPosAction',
        'EnterDramaAction',
        'ExitDramaAction',
        'PawnRunAction',
        'RandomPawnRunAction',
        'ActorAttachmentChangeAction',
        'PawnTalkAction',
        'PlaySpineAnimAction',
      ]),
    );
    const named = rows.flatMap((r) =>
      r.params
        .filter((p) => /^(values|subActionIdList|evalPassAction|evalFailAction|actionId|actionList),/i.test(p))
        .flatMap((p) => p.split(',')[1]!.split('-').map(Number)),
    );
    expect(named.filter((id) => !t.SectActionT!.getDataById(id))).toEqual([]);
  });

  it('give the banner a title with a text in every language', () => {
    const t = installSampleTables(['sectAction.SectActionT']);
    const titles = t.SectActionT!.getDataList().flatMap((r) => r.params.filter((p) => p.toLowerCase().startsWith('title,')).map((p) => p.split(',')[1]!));
    for (const lang of ['zh-CN', 'en']) {
      const texts = JSON.parse(readFileSync(`content/texts/${lang}.json`, 'utf8')) as Record<string, string>;
      expect(titles.filter((id) => !texts[id])).toEqual([]);
    }
    expect(titles.length).toBeGreaterThan(0);
  });

  it('open the enter drama with the zoom from one and a half times the recorded height', () => {
    const t = installSampleTables(['sectAction.SectActionT']);
    const root = t.SectActionT!.getDataById(600000)!;
    const first = t.SectActionT!.getDataById(
      Number(
        root.params
          .find((p) => p.startsWith('subActionIdList,'))!
          .split(',')[1]!
          .split('-')[0],
      ),
    )!;
    expect([root.name, first.name, first.params]).toEqual(['GroupActionWrapper', 'CameraScaleFromAction', ['heightScale,150', 'duration,1']]);
  });
});
