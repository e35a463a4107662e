/*
 * Checks how the paged text views cut texts into pages, turn them and close. Each test opens a
 * view with a list whose first entry is the title id, then compares the page number, page text and
 * arrow states read from the layout.
 */
import { describe, expect, it } from 'vitest';
import { useLoginScreens } from '../../test/login/LoginScreensKit';
import { i18n } from '../engine/i18n';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { PagedTextView } from './PagedTextView';
import type { PrivacyPolicyLayout } from './PrivacyPolicyLayout';

describe('paged text views', () => {
  const world = useLoginScreens();

  function state(v: PagedTextView): { page: string; label: string; left: boolean; right: boolean } {
    const l = v.layout as PrivacyPolicyLayout;
    return { page: l.pageL!.GetLabel().string, label: l.label!.GetLabel().string, left: l.leftBtn!.node.active, right: l.rightBtn!.node.active };
  }

  it('two texts of one "$" each give four pages, turned with the arrows, hidden at the ends', async () => {
    i18n.setTexts('zh-CN', { 'policy.a': '一$二', 'policy.b': '三$四', 'policy.title': '条款' });
    // The empty id is dropped before joining, so the joined text is "一$二$三$四" and splits into four
    // pages. If it were kept, an empty page would appear between 二 and 三.
    const v = await world.show<PagedTextView>(UIView.PrivacyPolicyView, ['policy.title', 'policy.a', '', 'policy.b']);
    const l = v.layout as PrivacyPolicyLayout;
    expect(l.title!.GetLabel().string).toBe('条款');
    expect(v.pages).toEqual(['一', '二', '三', '四']);
    expect(state(v)).toEqual({ page: '1/4', label: '一', left: false, right: true });
    // Three taps move the index from 0 to 3, the last page. The NextPage call further down must
    // then change nothing, because 3 >= 4 - 1.
    for (let i = 0; i < 3; i++) world.tap(l.rightBtn);
    expect(state(v)).toEqual({ page: '4/4', label: '四', left: true, right: false });
    v.NextPage();
    expect(state(v).page).toBe('4/4');
    world.tap(l.leftBtn);
    expect(state(v)).toEqual({ page: '3/4', label: '三', left: true, right: true });
  });

  it('the age tips cut one body text; a text without "$" is one page with no arrows', async () => {
    const v = await world.show<PagedTextView>(UIView.LoadingPrivacyPolicyView, ['login.title_age_tips', 'login.des_age_tips']);
    expect(v.pages).toEqual(['本游戏适合12岁以上的玩家进入。']);
    // With a count of 1 and index 0 both arrow conditions fail: the left needs i !== 0, the right
    // needs 0 < 0.
    expect(state(v)).toEqual({ page: '1/1', label: '本游戏适合12岁以上的玩家进入。', left: false, right: false });
  });

  it('the background closes the view', async () => {
    const v = await world.show<PagedTextView>(UIView.PrivacyPolicyView, ['policy.title', 'policy.a']);
    expect(world.tap((v.layout as PrivacyPolicyLayout).emptyBtn)).toBe(true);
    await world.until(() => !UIManager.Instance.GetUIStack(UIView.PrivacyPolicyView), 'the view to close');
  });
});
