/** A chapter prologue clicked through as a player does: once to finish the typing, once to go on. */
import { Button } from '../../src/engine/Button';
import { UIManager } from '../../src/framework/ui/UIManager';
import { UIView } from '../../src/framework/ui/UIView';
import type { ChapterPrologue } from '../../src/modes/ChapterPrologue';

function skipButton(): Button | null | undefined {
  const view = UIManager.Instance.GetUIStack(UIView.ChapterPrologue)?.view as ChapterPrologue | undefined;
  return view?.viewLayout?.SkipButton;
}

/** Clicks the shown prologue twice; false when none is shown. */
export function tapPrologueThrough(): boolean {
  const button = skipButton();
  if (!button?.node.isValid) return false;
  button.node.emit(Button.EventType.CLICK, button);
  button.node.emit(Button.EventType.CLICK, button);
  return true;
}

/** Waits (with the caller's wait) for a prologue to show, then clicks it through. */
export async function clickThroughPrologue(until: (check: () => boolean, what: string) => Promise<void>): Promise<void> {
  await until(() => !!skipButton()?.node.isValid, 'the prologue on the screen');
  tapPrologueThrough();
}

/**
 * Clicks through every prologue that shows until stopped (real time, every 20 ms), for flows that
 * show one somewhere on their way. Returns the stop.
 */
export function autoTapPrologues(): () => void {
  const timer = setInterval(() => void tapPrologueThrough(), 20);
  return () => clearInterval(timer);
}
