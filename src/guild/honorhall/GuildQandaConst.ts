/** The honor-hall quiz's result of a question and its option letters: the game's quiz values. */
import { QandaIndexToAnswerRefMap, QandaQuestionResult } from '../../social/qanda/QandaConst';

export const LogicHonorHallQuestionResult = QandaQuestionResult;
export type LogicHonorHallQuestionResult = QandaQuestionResult;

export const LogicHonorHallIndexToAnswerRefMap: Readonly<Record<number, string>> = QandaIndexToAnswerRefMap;
