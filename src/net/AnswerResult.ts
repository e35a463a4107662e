/** The answer to an application: agree or refuse. */
import { proto } from './proto';

export const AnswerResult = proto.AnswerResult;
export type AnswerResult = proto.AnswerResult;
