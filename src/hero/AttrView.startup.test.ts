// The attribute page and the growth tips in the running client against the dev server on
// loopback: the scripted player reaches home, the attribute page shows the server's power and
// the breakdown rows, the growth tips list the sample ways to grow, and a jump opens its screen
// (the attribute page again) and closes the tips.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { AuthManager } from '../login/AuthManager';
import { ScriptedPlayer } from '../login/ScriptedPlayer';
import { AttrId } from '../tables/gen/unit';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { UButton } from '../widgets/UButton';
import { AttrCompLayout } from './AttrCompLayout';
import { AttrCellLayout } from './AttrCellLayout';
import type { AttrView } from './AttrView';
import type { AttrViewLayout } from './AttrViewLayout';
import { AttrUtils } from './AttrUtils';
import { GrowthTipsCell } from './GrowthTipsCell';
import type { GrowthTipsView } from './GrowthTipsView';
import type { GrowthTipsViewLayout } from './GrowthTipsViewLayout';

const ACCOUNT = 'attrs';

const shown = (l: LocalizedLabel | null | undefined): string => String(l?.GetLabel()?.string ?? '');

describe('attribute page and growth tips in the running client', () => {
  it('the attribute page shows the server power and the breakdown rows; the growth tips list the unlocked rows and a jump leaves them', async () => {
    const client = await startClient(copyAssets());
    try {
      client.dev.state.LoginAccount(ACCOUNT);
      let home = false;
      new ScriptedPlayer({ account: ACCOUNT, onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      // The server's power of the role: its main team's.
      const power = client.dev.state.FindRole(AuthManager.Instance.GetUserId().toString())!.power;
      expect(power).toBeGreaterThan(0);

      void UIManager.Instance.ShowUI(UIView.AttrView);
      await client.until(() => client.view(UIView.AttrView), 'the attribute page');
      const view = client.view<AttrView>(UIView.AttrView)!;
      await view.filled;
      const l = view.layout as AttrViewLayout;
      const totals = AttrUtils.CombineAttrPairs(AttrUtils.GetPlatformAttrs(), true, true);
      expect(l.attrValues.map(shown)).toEqual([power, totals.get(AttrId.ATTACK) ?? 0, totals.get(AttrId.HP) ?? 0].map((v) => Utils.FormatBigNumToString(v)));
      // The titles read their texts once the language texts have arrived, which a loaded machine delays.
      await client.until(() => l.attrTitles.every((t) => !shown(t).startsWith('attr.')), 'the attribute titles in the language', 10000);
      expect(l.attrTitles.map(shown)).toEqual(['战力', '攻击', '生命']);
      const rows = l.scrollView!.content!.children;
      expect(rows).toHaveLength(6);
      // The roster's heroes give the level and star rows their attributes; each row adds its
      // attribute rows as they load.
      const visible = (): AttrCompLayout[] => rows.filter((n) => n.active).map((n) => n.getComponent(AttrCompLayout)!);
      await client.until(() => visible().length > 0 && visible().every((r) => r.attrLayout!.children.length > 0), 'the breakdown rows', 10000);
      for (const row of visible()) {
        const cells = row.attrLayout!.children.map((c) => c.getComponent(AttrCellLayout)!);
        expect(cells.length).toBeGreaterThan(0);
        for (const cell of cells) expect(shown(cell.attrValue)).toMatch(/^\+\d+(\.\d%)?$/);
      }
      await UIManager.Instance.CloseUI(UIView.AttrView);

      void UIManager.Instance.ShowUI(UIView.GrowthTipsView);
      await client.until(() => client.view(UIView.GrowthTipsView), 'the growth tips');
      const tips = client.view<GrowthTipsView>(UIView.GrowthTipsView)!;
      const list = (tips.layout as GrowthTipsViewLayout).jumpList!;
      const cells = (): GrowthTipsCell[] =>
        tips.rows.map((_r, i) => list.GetUsingCell(i)?.cell).filter((c): c is GrowthTipsCell => c instanceof GrowthTipsCell);
      await client.until(() => cells().length === tips.rows.length && cells().every((c) => c.row), 'the growth tips cells');
      // The sample rows: the attribute sources (a jump to the attribute page), the daily duel
      // (locked until level 20), the sect hunts (no jump).
      expect(tips.rows.map((r) => r.id)).toEqual([1, 3]);
      expect(cells().map((c) => [shown(c.layout!.condLoc), c.layout!.jumpNode!.active])).toEqual([
        ['查看属性来源', true],
        ['派遣宗门猎魂', false],
      ]);
      expect(await client.tap(cells()[0]!.layout!.jumpNode!.getComponent(UButton))).toBe(true);
      await client.until(() => client.view(UIView.AttrView), 'the attribute page from the jump');
      await client.until(() => !UIManager.Instance.GetUIStack(UIView.GrowthTipsView), 'the growth tips to close');
    } finally {
      await client.stop();
      // Stopping the dev server under a running client drops its socket.
      claimLogs(/socket closed/);
    }
  }, 90000);
});
