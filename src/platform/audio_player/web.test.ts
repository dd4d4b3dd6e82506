/*
 * Drives the web audio player through a scripted media element and checks what its listeners hear.
 * Each test sets element fields such as duration or currentTime first and then fires the matching
 * media event, since the player reads the element when the event arrives. A shared log merges
 * state, position and duration events, so their relative order is tested too. Covered are normal
 * playback, refused starts, replaced sources, load errors and disposal.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from './base';
import { WebAudioPlayer } from './web';

/** An audio element whose media the test drives. */
class FakeElement extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  /**
   * A real media element also reports NaN until its metadata is known.
   */
  duration = NaN;
  refuse: Error | undefined;
  /**
   * An empty src answers null, like an element without the attribute.
   */
  getAttribute(name: string) {
    return name === 'src' && this.src !== '' ? this.src : null;
  }
  removeAttribute() {
    this.src = '';
  }
  load() {
    this.ended = false;
    this.currentTime = 0;
  }
  /**
   * Fires no media events by itself, so a test decides when the source becomes playable.
   */
  play(): Promise<void> {
    if (this.refuse) return Promise.reject(this.refuse);
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

/**
 * State and duration listeners hear the current value on subscribing, position listeners do not;
 * hence a log starts with "stopped/idle" and "dur undefined".
 */
function setup() {
  const el = new FakeElement();
  const player = new WebAudioPlayer(el as unknown as HTMLAudioElement);
  const log: string[] = [];
  const text = (s: PlayerState) => `${s.playing ? 'playing' : 'stopped'}/${s.processingState}`;
  player.onState((s) => log.push(text(s)));
  player.onPosition((p) => log.push(`pos ${p}`));
  player.onDuration((d) => log.push(`dur ${d}`));
  return { el, player, log };
}

describe('the web audio player', () => {
  it('reports a source, its start, its positions and its end in a fixed order', async () => {
    const { el, player, log } = setup();
    // Not awaited yet: the promise answers once the duration is known, which takes the
    // loadedmetadata event below.
    const duration = player.setUrl('https://m.test/a.mp3');
    await player.play();
    el.duration = 3;
    el.fire('loadedmetadata');
    el.fire('canplay');
    expect(await duration).toBe(3);
    el.currentTime = 1.5;
    el.fire('timeupdate');
    // The element stops slightly short of its duration of 3; the end must still be reported as
    // "pos 3", ahead of the completed state.
    el.currentTime = 2.98;
    el.ended = true;
    el.fire('ended');
    // The new source adds no second "dur undefined", because an unchanged duration is not emitted.
    // Playing turns on while the source is still loading.
    expect(log).toEqual([
      'stopped/idle',
      'dur undefined',
      'pos 0',
      'stopped/loading',
      'playing/loading',
      'dur 3',
      'playing/ready',
      'pos 1.5',
      'pos 3',
      'playing/completed',
    ]);
    expect(player.sourceCount).toBe(1);
  });

  it('a refused start is caught and turns the playing flag off; stop forgets the position', async () => {
    const { el, player, log } = setup();
    void player.setUrl('https://m.test/a.mp3');
    el.refuse = new DOMException('no gesture', 'NotAllowedError');
    // The refusal must not reject play(); it shows up as the playing flag going on and then off.
    await expect(player.play()).resolves.toBeUndefined();
    expect(player.playing).toBe(false);
    expect(log.slice(-2)).toEqual(['playing/loading', 'stopped/loading']);
    el.refuse = undefined;
    await player.play();
    el.currentTime = 2;
    el.fire('timeupdate');
    await player.stop();
    expect([player.playing, player.processingState, player.position, el.paused]).toEqual([false, 'idle', 0, true]);
  });

  it('a late refusal of an older source does not stop the newer one; play after the end starts from 0', async () => {
    const { el, player } = setup();
    void player.setUrl('https://m.test/a.mp3');
    let reject!: (e: Error) => void;
    // Keeps the first start pending and captures its reject function, so the refusal can be
    // delivered after the source has changed.
    el.play = () => new Promise((_, r) => (reject = r));
    const first = player.play();
    // Swapped before the second setUrl, so a start made for the new source succeeds and only the
    // old promise can fail.
    el.play = () => Promise.resolve();
    void player.setUrl('https://m.test/b.mp3');
    reject(new DOMException('aborted', 'AbortError'));
    await first;
    // The rejection belongs to the replaced source, so the playing flag has to survive it.
    expect(player.playing).toBe(true);

    el.duration = 2;
    el.fire('loadedmetadata');
    el.currentTime = 2;
    el.fire('ended');
    expect(player.processingState).toBe('completed');
    await player.play();
    // Both the element and the reported position are back at 0, and completed has become ready.
    expect([el.currentTime, player.position, player.processingState]).toEqual([0, 0, 'ready']);
  });

  it('an unloadable source reports idle and no duration; after dispose nothing is reported', async () => {
    const { el, player, log } = setup();
    const duration = player.setUrl('https://m.test/missing.mp3');
    el.fire('error');
    expect(await duration).toBeUndefined();
    expect(log.at(-1)).toBe('stopped/idle');
    await player.dispose();
    // Counted after dispose, since disposing may itself log a last state change; from here the log
    // must not grow.
    const n = log.length;
    el.fire('timeupdate');
    await player.play();
    expect(log.length).toBe(n);
    expect(el.src).toBe('');
  });
});
