/**
 * The player's quiz answers (`qandaMap`): quiz id → the quiz's times and its answered questions
 * by 0-based index. Filled by the login preload, kept current by answer replies and pushes; each
 * quiz record replaces the whole entry of its id. A logout empties it, so the next account never
 * sees this one's answers.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { ItemModel } from '../../home/ItemModel';
import { QandaEvent } from './QandaEvent';
import type { NetQanda, NetQandaChangesMessage, NetQandaData, NetQandaDataChanges, NetQandaDataMessage } from './QandaMessages';
import { QandaMidWare } from './QandaMidWare';

/** One answered question; `index` counted from 0. */
export interface QandaQuestionEntry {
  readonly index: number;
  readonly answer: string;
  readonly isCorrect: boolean;
}

export interface QandaEntry {
  readonly qandaId: number;
  readonly beginTime: number;
  readonly endTime: number;
  /** 0-based question index → its answer; an absent question is unanswered. */
  readonly questionsMap: ReadonlyMap<number, QandaQuestionEntry>;
}

/** Entries taken from one list of one message at most: a message is outside input. */
const MAX_ENTRIES = 1000;

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list.slice(0, MAX_ENTRIES) : [];
}

function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

@createData()
export class QandaData extends QandaMidWare {
  private readonly _qandaMap = new Map<number, QandaEntry>();

  get qandaMap(): ReadonlyMap<number, QandaEntry> {
    return this._qandaMap;
  }

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) =>
        this.PreloadByRequest(
          done,
          (finish) => this.SendQandaDataRequest(undefined, () => finish()),
          () => log().warn('QandaData: the quiz data request could not be sent'),
        ),
    };
  }

  override OnLogout(): void {
    this._qandaMap.clear();
  }

  override OnQandaDataResponse(reply: NetQandaDataMessage): void {
    const data = reply?.qandaData;
    if (!data || !Array.isArray(data.qandas)) return;
    this._StoreAll(data);
    this.Emit(QandaEvent.QUESTION_CHANGE);
  }

  override OnPushQandaData(push: NetQandaDataMessage): void {
    const data = push?.qandaData;
    if (data && Array.isArray(data.qandas)) this._StoreAll(data);
    this.Emit(QandaEvent.QUESTION_CHANGE);
  }

  override OnAnswerResponse(reply: NetQandaChangesMessage): void {
    this.ApplyChanges(reply?.changes);
  }

  override OnPushQandaDataChanges(push: NetQandaChangesMessage): void {
    this.ApplyChanges(push?.changes);
  }

  /**
   * Deleted quizzes go, updated ones are stored (`QUESTION_UPDATE`), then added ones
   * (`QUESTION_ADD`), then `QUESTION_CHANGE`; without a change set only `QUESTION_CHANGE`.
   */
  ApplyChanges(changes: NetQandaDataChanges | null | undefined): void {
    if (changes) {
      for (const id of listOf(changes.deletedQandas)) if (isId(id)) this._qandaMap.delete(id);
      for (const q of listOf(changes.updatedQandas)) this._Store(q);
      this.Emit(QandaEvent.QUESTION_UPDATE);
      for (const q of listOf(changes.addedQandas)) this._Store(q);
      this.Emit(QandaEvent.QUESTION_ADD);
    }
    this.Emit(QandaEvent.QUESTION_CHANGE);
  }

  private _StoreAll(data: NetQandaData): void {
    for (const q of listOf(data.qandas)) this._Store(q);
  }

  private _Store(q: NetQanda | null | undefined): void {
    if (!q || !isId(q.qandaId)) {
      log().warn('QandaData: a quiz record without an id was refused');
      return;
    }
    const questionsMap = new Map<number, QandaQuestionEntry>();
    for (const question of listOf(q.questions)) {
      if (!question) continue;
      const netIndex = question.index;
      if (!isId(netIndex) || netIndex < 1) continue;
      const index = netIndex - 1;
      questionsMap.set(index, { index, answer: typeof question.answer === 'string' ? question.answer : '', isCorrect: question.isCorrect === true });
    }
    this._qandaMap.set(q.qandaId, {
      qandaId: q.qandaId,
      beginTime: ItemModel.Whole(q.activityBeginTime),
      endTime: ItemModel.Whole(q.activityEndTime),
      questionsMap,
    });
  }
}

export default QandaData;
