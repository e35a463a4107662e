/**
 * The grade ladder of a grade group: every row's first grade in ascending order, then the second
 * cycle of every row that has one, and so on, for as many cycles as the last row has (a row with
 * more cycles is cut there). The top grade is the ladder's last grade, so every grade a score can
 * stand at is one the server pays.
 */
import type { ScoreGrade } from '../../tables/gen/score';

/** A grade of a ladder and the row it belongs to. */
export interface ScoreGradeParam {
  grade: number;
  gradeConfig: ScoreGrade;
}

function cyclesOf(row: ScoreGrade): number {
  const n = row.cycleNum;
  return Number.isSafeInteger(n) && n > 1 ? n : 1;
}

function stepOf(row: ScoreGrade): number {
  const s = row.cycleStep;
  return Number.isFinite(s) ? s : 0;
}

/** The ladder of rows given in ascending order of grade; empty without rows. */
export function BuildScoreGradeLadder(rows: readonly ScoreGrade[]): ScoreGradeParam[] {
  const last = rows[rows.length - 1];
  if (!last) return [];
  const cycles = cyclesOf(last);
  const out: ScoreGradeParam[] = [];
  for (let k = 0; k < cycles; k++) {
    for (const row of rows) {
      if (k < cyclesOf(row)) out.push({ grade: row.grade + k * stepOf(row), gradeConfig: row });
    }
  }
  return out;
}
