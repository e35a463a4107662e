/** Per-frame cost helpers shared by the frame benchmarks: time and heap growth over a run of frames. */

/** Bytes allocated per frame over `frames` calls, from positive heap deltas between frames (collections excluded). */
export function bytesPerFrame(frame: () => void, frames: number): number {
  let grown = 0;
  let last = process.memoryUsage().heapUsed;
  for (let i = 0; i < frames; i++) {
    frame();
    const now = process.memoryUsage().heapUsed;
    if (now > last) grown += now - last;
    last = now;
  }
  return grown / frames;
}

/** Mean milliseconds per call over `frames` calls. */
export function msPerFrame(frame: () => void, frames: number): number {
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) frame();
  return (performance.now() - t0) / frames;
}
