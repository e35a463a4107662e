/**
 * The benchmark lookup: the device model searched in the public benchmark score pages (the address
 * is a build setting), the highest multi-core score of the first entries deciding the level. The
 * page is outside input: its size is bounded, its markup read defensively, and any failure scores -1
 * (the level `Low`).
 */
import { hostSettings } from '../HostSettings';
import { http } from '../HttpClient';
import { MAIN_LOG_CHANNEL, PlatformLog } from '../PlatformLog';
import { PerformanceLevel } from './PerformanceLevel';

export const GEEKBENCH_TIMEOUT_MS = 3000;
/** Largest page read. */
export const GEEKBENCH_MAX_BODY_BYTES = 2 * 1024 * 1024;
/** Entries looked at, from the top of the page. */
export const GEEKBENCH_MAX_ENTRIES = 10;
export const GEEKBENCH_HIGH = 5000;
export const GEEKBENCH_MEDIUM = 2000;
const MAX_MODEL_LENGTH = 128;
/** No score is longer than this many characters. */
const MAX_SCORE_TEXT = 16;

const SCORE_TITLE = 'Multi-Core Score';
const SCORE_MARKER = 'list-col-text-score';

const log = PlatformLog.channel(MAIN_LOG_CHANNEL);

/** The scores of up to `GEEKBENCH_MAX_ENTRIES` entries; a missing marker scores 0 and ends the scan. */
export function scanScores(page: string): number[] {
  const scores: number[] = [];
  let pos = 0;
  for (let i = 0; i < GEEKBENCH_MAX_ENTRIES; i++) {
    const title = page.indexOf(SCORE_TITLE, pos);
    const marker = title < 0 ? -1 : page.indexOf(SCORE_MARKER, title + SCORE_TITLE.length);
    const open = marker < 0 ? -1 : page.indexOf('>', marker + SCORE_MARKER.length);
    const close = open < 0 ? -1 : page.indexOf('<', open + 1);
    if (close < 0) {
      scores.push(0);
      break;
    }
    const text = page.slice(open + 1, close).trim();
    const n = text.length <= MAX_SCORE_TEXT && /^\d+$/.test(text) ? parseInt(text, 10) : 0;
    scores.push(n);
    pos = close;
  }
  return scores;
}

export function levelOfScore(score: number): PerformanceLevel {
  if (score >= GEEKBENCH_HIGH) return PerformanceLevel.High;
  if (score >= GEEKBENCH_MEDIUM) return PerformanceLevel.Medium;
  return PerformanceLevel.Low;
}

export const GeekbenchScore = {
  async requestDeviceScore(model: string): Promise<PerformanceLevel> {
    const base = hostSettings().benchmarkSearchUrl;
    if (base === '' || !/^https?:\/\//i.test(base)) {
      log.info('GeekbenchScore: no benchmark page address, the device counts as low end');
      return PerformanceLevel.Low;
    }
    const url = base + encodeURIComponent(String(model).slice(0, MAX_MODEL_LENGTH));
    log.info('GeekbenchScore Url: ', url);
    const score = await fetchMaxScore(url, model);
    const level = levelOfScore(score);
    log.info('GeekbenchScore level: ', level);
    return level;
  },
};

async function fetchMaxScore(url: string, model: string): Promise<number> {
  const result = await http.request(url, { timeoutMs: GEEKBENCH_TIMEOUT_MS, maxBodyBytes: GEEKBENCH_MAX_BODY_BYTES }).result;
  switch (result.kind) {
    case 'timeout':
      log.warn('Load Url: ', url, ' timeout');
      return -1;
    case 'aborted':
      log.warn('Load Url: ', url, ' abort');
      return -1;
    case 'network':
      log.error('Url: ', url, ' Error: ', result.message);
      return -1;
    case 'tooLarge':
      log.error('Url: ', url, ' Error: ', 'the page is over ' + result.maxBodyBytes + ' bytes');
      return -1;
    case 'ok':
    case 'status':
      break;
  }
  if (result.status !== 200) {
    // The platform reply carries no reason phrase; the code stands in for it.
    log.error('Url: ', url, ' Error: ', 'HTTP ' + result.status, ', Status: ', result.status);
    return -1;
  }
  const scores = scanScores(result.text());
  scores.forEach((s, i) => log.info(model, ' score ', i, ' = ', s));
  const max = scores.length === 0 ? 0 : Math.max(...scores);
  log.info(model, ' Max Score: ', max);
  return max;
}
