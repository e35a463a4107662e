/*
 * Checks an audio source by its state, its play head and the entries it leaves in `AudioLog`, as
 * no sound is heard. Time passes only through the frames the runner steps. The log is static and
 * shared by the sources, so the exact lists expected here hold only when it is empty as a test
 * begins.
 */
import { describe, it, expect } from 'vitest';
import { useUI } from '../../test/engine/uiKit';
import { AudioClip } from './AudioClip';
import { AudioLog } from './AudioLog';
import { AudioSource } from './AudioSource';
import { Node } from './Node';

describe('AudioSource', () => {
  const ctx = useUI();

  function source(clip: AudioClip | null, loop = false): AudioSource {
    const node = new Node('AudioManager');
    const src = node.addComponent(AudioSource)!;
    // Must be off before the node enters the scene, or enabling the component would start the clip
    // and log a "play".
    src.playOnAwake = false;
    src.clip = clip;
    src.loop = loop;
    ctx.scene.addChild(node);
    return src;
  }
  const actions = (): string[] => AudioLog.entries.map((e) => `${e.action}:${e.clip}`);

  it('plays, pauses, resumes and stops, writing each to the log', () => {
    const src = source(new AudioClip('bgm_main', 10), true);
    src.play();
    ctx.runner.run(60);
    src.pause();
    expect(src.currentTime).toBeCloseTo(1, 6);
    // From the paused state `play` keeps the play head and logs "resume"; only a start from
    // elsewhere rewinds to 0.
    src.play();
    expect(src.currentTime).toBeCloseTo(1, 6);
    src.stop();
    expect([src.playing, src.currentTime]).toEqual([false, 0]);
    expect(actions()).toEqual(['play:bgm_main', 'pause:bgm_main', 'resume:bgm_main', 'stop:bgm_main']);
    expect(AudioLog.entries[0]).toMatchObject({ loop: true, volume: 1, node: 'AudioManager' });
  });

  it('a clip that does not loop ends by itself', () => {
    const src = source(new AudioClip('click', 0.5));
    let ended = 0;
    // The source emits "ended" on its node, so the listener goes there.
    src.node.on(AudioSource.EventType.ENDED, () => ended++);
    src.play();
    ctx.runner.run(29);
    expect(src.playing).toBe(true);
    // 29 frames are about 0.483 s of 0.5 s. Two more pass the end with a frame to spare for
    // rounding in the summed frame times.
    ctx.runner.run(2);
    expect([src.playing, ended]).toEqual([false, 1]);
    expect(actions().at(-1)).toBe('end:click');
  });

  it('a looping clip keeps playing', () => {
    const src = source(new AudioClip('loop', 0.5), true);
    src.play();
    // 2 s is four times the clip's length; the play head wraps by remainder and so stays below
    // 0.5.
    ctx.runner.run(120);
    expect(src.playing).toBe(true);
    expect(src.currentTime).toBeLessThan(0.5);
  });

  it('one-shots play at the source volume times the scale, over the music', () => {
    const src = source(new AudioClip('bgm', 10), true);
    src.volume = 0.5;
    src.play();
    src.playOneShot(new AudioClip('hit'), 0.5);
    // A null clip returns before logging, so the last entry is still "hit", at 0.5 × 0.5 = 0.25.
    src.playOneShot(null);
    expect(AudioLog.entries.at(-1)).toMatchObject({ action: 'oneShot', clip: 'hit', volume: 0.25 });
    expect(src.playing).toBe(true);
  });

  it.each([
    [2, 1],
    [-1, 0],
    [Number.NaN, 0.7],
  ])('volume %f is kept as %f', (v, kept) => {
    const src = source(null);
    // Starting from 0.7 rather than the default 1 shows that NaN leaves the old volume in place.
    src.volume = 0.7;
    src.volume = v;
    expect(src.volume).toBe(kept);
  });

  it('pauses when disabled, plays on awake, stops when destroyed', () => {
    const node = new Node('Sfx');
    // Built without `source`, which would turn `playOnAwake` off.
    const src = node.addComponent(AudioSource)!;
    src.clip = new AudioClip('amb', 5);
    ctx.scene.addChild(node); // playOnAwake
    expect(src.playing).toBe(true);
    node.active = false;
    expect(src.state).toBe('paused');
    node.destroy();
    // After this frame the destroyed source must have stopped, going from paused straight to
    // "stop" with no second "pause".
    ctx.runner.step();
    expect(actions()).toEqual(['play:amb', 'pause:amb', 'stop:amb']);
  });

  it('without a clip, play does nothing', () => {
    const src = source(null);
    src.play();
    expect([src.playing, AudioLog.entries.length]).toEqual([false, 0]);
  });
});
