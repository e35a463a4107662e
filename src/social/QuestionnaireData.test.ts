// The questionnaire system: its reply and push are registered and ignored, its request goes on
// channel 0, not urgent, and the data class preloads nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { QuestionnaireData } from './QuestionnaireData';

afterEach(() => {
  QuestionnaireData.DestroyInstance();
  vi.restoreAllMocks();
});

describe('QuestionnaireData', () => {
  it('registers its reply and push, sends its request on channel 0 and preloads nothing', () => {
    const on = vi.spyOn(NetManager.Instance, 'On').mockImplementation(() => {});
    const req = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const data = QuestionnaireData.Instance();
    data.SetupNetEvents();
    expect(on.mock.calls.map(([id]) => id)).toEqual([ProtoId.QN_RESP_QUESTIONNAIRE_DATA, ProtoId.QN_PUSH_QUESTIONNAIRE_DATA]);
    for (const [, handler] of on.mock.calls) expect(() => (handler as (m: unknown) => void)({ anything: 1 })).not.toThrow();
    expect(data.SendQuestionnaireDataRequest({})).toBe(true);
    expect(req.mock.calls[0]!.slice(0, 4)).toEqual([ProtoId.QN_REQ_QUESTIONNAIRE_DATA, {}, 0, false]);
    expect(data.GetPreloadProto()).toBeUndefined();
  });
});
