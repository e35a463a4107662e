/** The shapes of the quiz messages as the client reads them (decoded `proto.QA*` classes fit). */
import type { WholeLike } from '../../home/ItemModel';

export interface NetQandaQuestion {
  /** Counted from 1. */
  index?: number | null;
  answer?: string | null;
  isCorrect?: boolean | null;
}

export interface NetQanda {
  qandaId?: number | null;
  activityBeginTime?: WholeLike | null;
  activityEndTime?: WholeLike | null;
  questions?: readonly (NetQandaQuestion | null)[] | null;
}

export interface NetQandaData {
  qandas?: readonly (NetQanda | null)[] | null;
}

export interface NetQandaDataChanges {
  addedQandas?: readonly (NetQanda | null)[] | null;
  updatedQandas?: readonly (NetQanda | null)[] | null;
  deletedQandas?: readonly (number | null)[] | null;
}

/** `QA_RESP_QANDA_DATA` and `QA_PUSH_QANDA_DATA`. */
export interface NetQandaDataMessage {
  errorCode?: number | null;
  qandaData?: NetQandaData | null;
}

/** `QA_RESP_ANSWER` and `QA_PUSH_QANDA_DATA_CHANGES`. */
export interface NetQandaChangesMessage {
  errorCode?: number | null;
  changes?: NetQandaDataChanges | null;
}

/** `QA_REQ_ANSWER`: the question's 1-based `index` and the chosen letter. */
export interface QandaAnswerRequest {
  qandaId: number;
  index: number;
  answer: string;
}
