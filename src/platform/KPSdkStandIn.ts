/**
 * A scriptable KP SDK object for tests and development: every call is recorded and answered in a
 * microtask with success or failure as `answers` says, or held for the test to answer.
 *
 *     const kp = new KPSdkStandIn(); setKPSDK(kp);
 *     kp.answers.pay = 'fail';
 */
import type { KPAnswerCallback, KPLoginAnswer, KPPayRecord, KPSDKAnswer, KPSDKObject } from './KPSdkApi';

export type KPSdkMethod = keyof KPSDKObject;
export type KPAnswer = 'success' | 'fail' | 'hold';

export interface KPSdkCall {
  readonly method: KPSdkMethod;
  readonly params: unknown;
}

export interface KPHeldCall {
  readonly method: KPSdkMethod;
  /**
   * Runs the caller's callback at once, inside this call, unlike the queued answers.
   */
  succeed(): void;
  fail(): void;
}

export class KPSdkStandIn implements KPSDKObject {
  readonly calls: KPSdkCall[] = [];
  /**
   * Calls kept back by 'hold', oldest first. Answering one does not take it out of the list, and
   * answering it twice runs the callback twice.
   */
  readonly held: KPHeldCall[] = [];
  /**
   * Looked up when a method is called: changing an entry afterwards does not alter an answer
   * already queued or held.
   */
  readonly answers: Record<KPSdkMethod, KPAnswer> = {
    init: 'success',
    login: 'success',
    pay: 'success',
    submitRole: 'success',
    createRole: 'success',
    roleUpgrade: 'success',
    tutorialStart: 'success',
    tutorialEnd: 'success',
    reportData: 'success',
  };
  /**
   * Copied when the answer is delivered, not when `login` is called, so a test may still replace
   * it while a login is held. The receiver gets its own shallow copy.
   */
  loginAnswer: KPLoginAnswer = { code: 0, msg: 'ok', token: 'kp-token-0001', openid: 'kp-openid-0001' };
  failAnswer: KPSDKAnswer = { code: 1, msg: 'failed' };

  callsOf(method: KPSdkMethod): KPSdkCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  init(params: { gid: string }, success: KPAnswerCallback, fail: KPAnswerCallback): void {
    this._answer('init', params, () => success({ code: 0, msg: 'ok' }), fail);
  }

  login(params: { pid: string; gid: string; closeLog: boolean }, success: (res: KPLoginAnswer) => void, fail: KPAnswerCallback): void {
    this._answer('login', params, () => success({ ...this.loginAnswer }), fail);
  }

  pay(record: KPPayRecord, success: KPAnswerCallback, fail: KPAnswerCallback): void {
    this._answer('pay', record, () => success({ code: 0, msg: 'ok' }), fail);
  }

  submitRole(record: object, callback: KPAnswerCallback): void {
    this._report('submitRole', record, callback);
  }

  createRole(record: object, callback: KPAnswerCallback): void {
    this._report('createRole', record, callback);
  }

  roleUpgrade(record: object, callback: KPAnswerCallback): void {
    this._report('roleUpgrade', record, callback);
  }

  tutorialStart(record: object, callback: KPAnswerCallback): void {
    this._report('tutorialStart', record, callback);
  }

  tutorialEnd(record: object, callback: KPAnswerCallback): void {
    this._report('tutorialEnd', record, callback);
  }

  reportData(record: object, callback: KPAnswerCallback): void {
    this._report('reportData', record, callback);
  }

  /**
   * These methods take one callback for both outcomes, so the receiver tells them apart by `code`
   * alone: 0 on success, 1 with the default `failAnswer`.
   */
  private _report(method: KPSdkMethod, record: object, callback: KPAnswerCallback): void {
    this._answer(method, record, () => callback({ code: 0, msg: 'ok' }), callback);
  }

  private _answer(method: KPSdkMethod, params: unknown, succeed: () => void, fail: KPAnswerCallback): void {
    // A deep copy keeps the parameters as they were at the call, even if the caller reuses the
    // object. A record holding a function makes `structuredClone` throw, and then nothing is
    // recorded or answered.
    this.calls.push({ method, params: structuredClone(params) });
    const failNow = (): void => fail({ ...this.failAnswer });
    const mode = this.answers[method];
    if (mode === 'hold') {
      this.held.push({ method, succeed, fail: failNow });
      return;
    }
    // Queued so that the callback runs only after the calling code has finished; a test has to
    // await before it looks for the result.
    queueMicrotask(mode === 'success' ? succeed : failNow);
  }
}
