/*
 * Mounts a toggle in a test scene, taps it through the engine's input and compares everything its
 * state changes: frame, colours and visible nodes. `makeToggle` builds a toggle whose two looks
 * differ in every respect, and `look` flattens the current one into plain values to compare with
 * the two expected looks. Sound and vibration are replaced by spies or stub hosts, which also
 * record the order of a click's steps. The remaining tests cover the device's vibration setting,
 * hosts that cannot vibrate, and how `Init` and the setters behave.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { claimLogs } from '../../test/log/LogCapture';
import { stubPlatform } from '../../test/dialogs/stubPlatform';
import { Button } from '../engine/Button';
import { input } from '../engine/input/Input';
import { Label } from '../engine/Label';
import { Color } from '../engine/math';
import { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import { AudioUtils } from '../framework/AudioUtils';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { Html5 } from '../platform/bridge/HTML5';
import { Platform } from '../platform/Platform';
import { ToggleButton } from './ToggleButton';

const RED = new Color(255, 0, 0, 255);
const GREEN = new Color(0, 255, 0, 255);
const BLUE = new Color(0, 0, 255, 255);
/**
 * 90 is 5a in hexadecimal, hence '#5a5a5a' in the checked look.
 */
const GREY = new Color(90, 90, 90, 255);
const BLACK = new Color(0, 0, 0, 255);
const WHITE = new Color(255, 255, 255, 255);
/**
 * The frames share one size and are told apart by name, which is what `look` reads.
 */
const NORMAL = new SpriteFrame('normal', { width: 10, height: 10 });
const CHECKED = new SpriteFrame('checked', { width: 10, height: 10 });

describe('ToggleButton', () => {
  const ctx = useUI();

  // The platform helper and the audio instance are shared between tests, so a stub or spy left on
  // them would reach the next one.
  afterEach(() => {
    Platform.Reset();
    vi.restoreAllMocks();
  });

  /** A toggle at (100, 100) with every kind of look set, started by one frame. */
  function makeToggle() {
    const node = uiNode('Toggle', ctx.scene, { x: 100, y: 100 });
    const sprite = node.addComponent(Sprite)!;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    const labelNode = uiNode('Label', node);
    const label = labelNode.addComponent(Label)!;
    const icon = uiNode('Icon', node).addComponent(Sprite)!;
    const onlyNormal = uiNode('OnlyNormal', node);
    const onlyChecked = uiNode('OnlyChecked', node);
    const toggle = node.addComponent(ToggleButton)!;
    toggle.sprite = sprite;
    toggle.normalFrame = NORMAL;
    toggle.checkedFrame = CHECKED;
    toggle.normalSpriteColor = RED;
    toggle.checkedSpriteColor = GREEN;
    toggle.label = label;
    toggle.normalColor = BLUE;
    toggle.checkedColor = GREY;
    toggle.normalOutLineColor = BLACK;
    toggle.checkedOutLineColor = WHITE;
    // The icon has no colour of its own: it follows the label's, so `synced` equals `label` in
    // both expected looks.
    toggle.syncLabelSprites = [icon];
    toggle.normalNodeList = [onlyNormal];
    toggle.checkNodeList = [onlyChecked];
    // This frame starts the component and with it `Init`; tests that tap straight afterwards rely
    // on the button existing by now.
    ctx.runner.step();
    return { node, toggle, sprite, label, icon, onlyNormal, onlyChecked };
  }

  // Colours become hex strings and nodes become flags, so a single comparison covers the whole
  // look and a failure names the part that differs.
  function look(t: ReturnType<typeof makeToggle>) {
    return {
      frame: t.sprite.spriteFrame?.name,
      sprite: t.sprite.color.toHEX(),
      label: t.label.color.toHEX(),
      outline: t.label.outlineColor.toHEX(),
      synced: t.icon.color.toHEX(),
      normalNodes: t.onlyNormal.active,
      checkedNodes: t.onlyChecked.active,
    };
  }

  const UNCHECKED_LOOK = {
    frame: 'normal',
    sprite: '#ff0000',
    label: '#0000ff',
    outline: '#000000',
    synced: '#0000ff',
    normalNodes: true,
    checkedNodes: false,
  };
  const CHECKED_LOOK = { frame: 'checked', sprite: '#00ff00', label: '#5a5a5a', outline: '#ffffff', synced: '#5a5a5a', normalNodes: false, checkedNodes: true };

  it('a click plays the sound, vibrates 50 ms, flips and refreshes the look, then calls onClick', () => {
    const t = makeToggle();
    const trace: string[] = [];
    vi.spyOn(AudioUtils.Instance, 'PlaySound').mockImplementation((key) => void trace.push(`sound ${key}`));
    // The body of an async function runs at once up to its first await, so the entry lands in true
    // call order. It shows `checked=false` because the vibration comes before the flip.
    stubPlatform({ Vibrate: async (ms: number) => void trace.push(`vibrate ${ms} checked=${t.toggle.checked}`) });
    // Bound before the spy takes its place, so the mock can run the real refresh without calling
    // itself. The trace entry follows the refresh and thus reports the new frame.
    const reset = t.toggle.ResetStatus.bind(t.toggle);
    vi.spyOn(t.toggle, 'ResetStatus').mockImplementation(() => {
      reset();
      trace.push(`look checked=${t.toggle.checked} frame=${t.sprite.spriteFrame?.name}`);
    });
    t.toggle.autoKey = 'ui_click';
    t.toggle.vibrateEnabled = true;
    t.toggle.SetOnClick((tb) => trace.push(`onClick checked=${tb.checked}`));
    expect(look(t)).toEqual(UNCHECKED_LOOK);

    input.tap(100, 100);

    expect(trace).toEqual(['sound ui_click', 'vibrate 50 checked=false', 'look checked=true frame=checked', 'onClick checked=true']);
    expect(look(t)).toEqual(CHECKED_LOOK);
    // A second tap must restore every part of the unchecked look, including the nodes hidden by
    // the first.
    input.tap(100, 100);
    expect(look(t)).toEqual(UNCHECKED_LOOK);
  });

  // Vibration needs both the toggle's own flag and the device setting, and a setting never stored
  // counts as on.
  it.each([
    { vibrateEnabled: true, stored: undefined, vibrates: true },
    { vibrateEnabled: true, stored: true, vibrates: true },
    { vibrateEnabled: true, stored: false, vibrates: false },
    { vibrateEnabled: false, stored: true, vibrates: false },
  ])('vibrateEnabled $vibrateEnabled with the device setting $stored vibrates: $vibrates', ({ vibrateEnabled, stored, vibrates }) => {
    const t = makeToggle();
    const vibrate = vi.fn(async () => true);
    stubPlatform({ Vibrate: vibrate });
    // The setting is the device's: a per-user value must not count.
    LocalStorage.SetUserInfo('1001');
    // The last argument picks the scope: true writes for the user, false for the device. The
    // user's value is always false here, so the rows expected to vibrate would fail if it were the
    // one read.
    LocalStorage.SetBoolValue(LocalStorageKey.VIBRATE_ENABLED, false, true);
    if (stored !== undefined) LocalStorage.SetBoolValue(LocalStorageKey.VIBRATE_ENABLED, stored, false);
    t.toggle.vibrateEnabled = vibrateEnabled;
    input.tap(100, 100);
    // Compares the full call list: exactly one call with the single argument 50, or none.
    expect(vibrate.mock.calls).toEqual(vibrates ? [[50]] : []);
    expect(t.toggle.checked).toBe(true);
    LocalStorage.Reset();
  });

  it('an empty sound key with vibration off flips silently', () => {
    const t = makeToggle();
    // `makeToggle` sets neither a sound key nor the vibration flag, so this is the toggle's
    // default behaviour.
    const play = vi.spyOn(AudioUtils.Instance, 'PlaySound');
    const vibrate = vi.fn(async () => true);
    stubPlatform({ Vibrate: vibrate });
    const clicks: boolean[] = [];
    t.toggle.SetOnClick((tb) => clicks.push(tb.checked));
    input.tap(100, 100);
    expect(play).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
    expect(clicks).toEqual([true]);
  });

  it.each([
    ['the web host', () => Platform.RegisterNativeHelper(Html5)],
    ['a host without Vibrate', () => stubPlatform({})],
    ['no host helper at all', () => Platform.Reset()],
  ])('%s: the click flips without vibrating or throwing', (_name, install) => {
    const t = makeToggle();
    // Installed after the toggle was built, so the helper has to be looked up at click time and
    // not kept from the start.
    install();
    t.toggle.vibrateEnabled = true;
    input.tap(100, 100);
    expect(t.toggle.checked).toBe(true);
  });

  it('a failing vibration or sound does not stop the click', async () => {
    const t = makeToggle();
    // The two failures arrive differently: the sound throws during the click itself, while the
    // vibration's promise rejects after the tap has returned. Both have to be caught for the flip
    // to go through and the errors to end up in the log.
    vi.spyOn(AudioUtils.Instance, 'PlaySound').mockImplementation(() => {
      throw new Error('no audio device');
    });
    stubPlatform({ Vibrate: async () => Promise.reject(new Error('busy')) });
    t.toggle.autoKey = 'ui_click';
    t.toggle.vibrateEnabled = true;
    input.tap(100, 100);
    expect(t.toggle.checked).toBe(true);
    // `setImmediate` fires after the pending promise callbacks, so the rejection has been handled
    // and logged before the logs are checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(claimLogs(/sound "ui_click" failed/)).toHaveLength(1);
    expect(claimLogs(/vibrate failed/)).toHaveLength(1);
  });

  it('Init presses at scale 0.9 over 0.1 s, caches the label as a bitmap, and runs once', () => {
    const t = makeToggle();
    const button = t.node.getComponent(Button)!;
    expect(button).not.toBeNull();
    expect([button.transition, button.zoomScale, button.duration]).toEqual([Button.Transition.SCALE, 0.9, 0.1]);
    expect(t.label.cacheMode).toBe(Label.CacheMode.BITMAP);
    // The component has already been initialised by its first frame, so this is the second call.
    // Had it added another click handler, one tap would flip twice and `clicks` would be [true,
    // false].
    t.toggle.Init();
    const clicks: boolean[] = [];
    t.toggle.SetOnClick((tb) => clicks.push(tb.checked));
    input.tap(100, 100);
    expect(clicks).toEqual([true]);
    expect(t.node.getComponents(Button)).toHaveLength(1);
  });

  it('Init keeps a button the node already has', () => {
    const node = uiNode('Toggle', ctx.scene);
    const own = node.addComponent(Button)!;
    // No frame has run, so the direct call does the work. It adopts the existing button and still
    // applies the press settings to it, as the 0.9 scale shows.
    node.addComponent(ToggleButton)!.Init();
    expect(node.getComponents(Button)).toEqual([own]);
    expect(own.zoomScale).toBe(0.9);
  });

  it('normalFrame without a checked frame sets both; a checked frame set first stays', () => {
    const node = uiNode('Toggle', ctx.scene);
    const sprite = node.addComponent(Sprite)!;
    const toggle = node.addComponent(ToggleButton)!;
    toggle.sprite = sprite;
    toggle.normalFrame = NORMAL;
    expect(toggle.checkedFrame).toBe(NORMAL);
    // With the normal frame filled in as the checked one, switching state keeps an image on the
    // sprite instead of emptying it.
    toggle.checked = true;
    expect(sprite.spriteFrame).toBe(NORMAL);

    const other = node.addComponent(ToggleButton)!;
    // Order matters: the normal frame's setter fills the checked frame only when that is still
    // missing, so one set earlier survives.
    other.checkedFrame = CHECKED;
    other.normalFrame = NORMAL;
    expect(other.checkedFrame).toBe(CHECKED);
  });

  it('each setter refreshes the look at once', () => {
    const t = makeToggle();
    // Setting the state from code refreshes the look just as a tap does, and no frame runs between
    // the setters below and the reads.
    t.toggle.checked = true;
    expect(look(t)).toEqual(CHECKED_LOOK);
    t.toggle.checkedSpriteColor = BLUE;
    expect(t.sprite.color.toHEX()).toBe('#0000ff');
    // One setter has to repaint two things, the label and the icon synced to it.
    t.toggle.checkedColor = RED;
    expect([t.label.color.toHEX(), t.icon.color.toHEX()]).toEqual(['#ff0000', '#ff0000']);
  });
});
