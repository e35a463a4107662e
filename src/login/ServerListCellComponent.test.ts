/*
 * Puts `ServerListCellComponent` on its loaded prefab and checks what `RefreshData`, `SetSelected`
 * and a click do to the layout's nodes. Each case makes its own cell with `makeCell` and feeds it
 * records from `vo`. Labels, colours and active flags are read straight after the call, while the
 * dot's picture is loaded asynchronously and has to be awaited through `dot`.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { useLoginScreens } from '../../test/login/LoginScreensKit';
import { UIAssetManager } from '../framework/UIAssetManager';
import { SpriteTextureLoader } from '../widgets/SpriteTextureLoader';
import { ServerListCellComponent } from './ServerListCellComponent';
import type { ServerListCellComponentLayout } from './ServerListCellLayout';
import type { ServerListCellVO } from './ServerListCellVO';
import { ServerStatus } from './ServerStatus';

describe('ServerListCellComponent', () => {
  const world = useLoginScreens();

  // The layout is read once `Initilize` has finished. Without a layout `RefreshData` keeps the
  // record and returns, so there would be nothing to check.
  async function makeCell(): Promise<{ cell: ServerListCellComponent; layout: ServerListCellComponentLayout }> {
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/ServerListCellComponent', 'Res_Login');
    world.canvas.addChild(node);
    const cell = new ServerListCellComponent();
    await cell.Initilize(node);
    return { cell, layout: cell._layout as ServerListCellComponentLayout };
  }

  const vo = (serverStatus: number, playerCharacterCount = 0, playerRoleName = ''): ServerListCellVO => ({
    serverName: '一区',
    serverStatus,
    playerCharacterCount,
    playerRoleName,
  });

  /** The dot's picture once its load is through. */
  async function dot(layout: ServerListCellComponentLayout): Promise<string> {
    // The loader is looked up again on each poll, as it may not be on the dot's node yet when
    // waiting starts.
    const loader = (): SpriteTextureLoader | null => layout.dotSprite!.node.getComponent(SpriteTextureLoader);
    await world.until(() => loader()?.path, 'the dot picture');
    return loader()!.path.replace('Texture/', '');
  }

  // The last row shows that `green` replaces the dot alone: the text and the mark's colour still
  // follow FULL.
  it.each([
    ['SMOOTH', ServerStatus.SMOOTH, false, '流畅', '#63a9f5', 'drop_login_state_blue'],
    ['NEW', ServerStatus.NEW, false, '新服', '#7ebf38', 'drop_login_state_green'],
    ['FULL', ServerStatus.FULL, false, '火爆', '#f57563', 'drop_login_state_red'],
    ['FULL, green', ServerStatus.FULL, true, '火爆', '#f57563', 'drop_login_state_green'],
  ])('%s: status text, mark colour and dot', async (_name, status, green, text, colour, picture) => {
    const { cell, layout } = await makeCell();
    cell.RefreshData(vo(status), green);
    expect(layout.serverNameL!.GetLabel().string).toBe('一区');
    expect(layout.markBGSprite!.node.active).toBe(true);
    expect(layout.serverStatueL!.GetLabel().string).toBe(text);
    expect(layout.markBGSprite!.color.toHEX()).toBe(colour);
    expect(await dot(layout)).toBe(picture);
  });

  it.each([
    [false, 'drop_login_state_grey'],
    [true, 'drop_login_state_green'],
  ])('no status hides the mark; green %s gives %s', async (green, picture) => {
    const { cell, layout } = await makeCell();
    // This first refresh switches the mark on, so the next one has to hide it actively; a mark
    // that was hidden from the start would prove nothing.
    cell.RefreshData(vo(ServerStatus.SMOOTH));
    cell.RefreshData(vo(ServerStatus.NONE), green);
    expect(layout.markBGSprite!.node.active).toBe(false);
    expect(await dot(layout)).toBe(picture);
  });

  it('an unknown status is logged and ends the refresh', async () => {
    const { cell, layout } = await makeCell();
    cell.RefreshData(vo(ServerStatus.NONE, 2));
    // 42 is not NONE, so the mark is switched on before the look is searched for. The search finds
    // nothing and the method returns, leaving dot and role label as they were.
    cell.RefreshData(vo(42, 1, 'Alice'));
    expectLog('ServerListCellComponent:refreshData: unknown server status:  42', 'warn');
    expect(layout.markBGSprite!.node.active).toBe(true);
    // The role part was not reached: it still shows the count of the refresh before.
    expect(layout.characterNumL!.GetLabel().string).toBe('2个角色');
  });

  // One role shows its name with localisation off, so the "{0}" typed in it stays as it is.
  // Several roles go through the count text, where 3 fills the placeholder.
  it.each([
    [0, false, ''],
    [1, true, 'Alice{0}'],
    [3, true, '3个角色'],
  ])('%i roles: count shown %s, "%s"', async (count, shown, text) => {
    const { cell, layout } = await makeCell();
    cell.RefreshData(vo(ServerStatus.SMOOTH, count, 'Alice{0}'));
    expect(layout.characterNumL!.node.active).toBe(shown);
    if (shown) expect(layout.characterNumL!.GetLabel().string).toBe(text);
  });

  it('selection shows the mark and the current tip; a click hands the record on', async () => {
    const { cell, layout } = await makeCell();
    const record = vo(ServerStatus.NEW);
    cell.RefreshData(record);
    cell.SetSelected(true);
    expect([layout.selectMark!.active, layout.currentTipsL!.node.active]).toEqual([true, true]);
    cell.SetSelected(false);
    expect([layout.selectMark!.active, layout.currentTipsL!.node.active]).toEqual([false, false]);
    const got: ServerListCellVO[] = [];
    // Setting the handler after creation works because the cell reads `onClick` at the moment of
    // the click.
    cell.onClick = (v) => got.push(v);
    expect(world.tap(layout.clickBtn)).toBe(true);
    expect(got).toEqual([record]);
  });
});
