/**
 * One answer option of the quiz unit: the option's text, a plain and a marked look, and its
 * button. A tap on an enabled option sends its letter for the shown question; the option then
 * disables itself at once and tells the panel, so a second tap before the result sends nothing.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { NetCallback } from '../../net/NetRequest';
import { QandaIndexToAnswerRefMap } from '../../social/qanda/QandaConst';
import { QandaData } from '../../social/qanda/QandaData';
import type { QandaQuestion } from '../../tables/gen/qanda';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';

@ccclass('ACSeasonProcessUnitPanelInspectOption')
export class ACSeasonProcessUnitPanelInspectOption extends ACComponent {
  questionButton: Button | null = null;
  normalNode: Node | null = null;
  selectedNode: Node | null = null;
  titleLoc: LocalizedLabel | null = null;

  questionData: QandaData | undefined = undefined;
  question: QandaQuestion | undefined = undefined;
  optionIndex = 0;
  selected = false;
  isEnabled = false;
  /** Told right after this option sent its answer. */
  onSend: ((option: ACSeasonProcessUnitPanelInspectOption) => void) | undefined = undefined;
  /** Hears the answer's reply (success, a refusing code or the time-out). */
  onReply: NetCallback | undefined = undefined;

  override OnACStart(): void {
    this.questionData = QandaData.Instance();
    this.questionButton?.node.on(Button.EventType.CLICK, this.OnQuestionBtnClick, this);
  }

  override OnACDispose(): void {
    const node = this.questionButton?.node;
    if (node?.isValid) node.targetOff(this);
    this.onSend = undefined;
    this.onReply = undefined;
  }

  SetData(question: QandaQuestion | undefined, optionIndex: number | undefined, selected: boolean, enabled: boolean): void {
    this.question = question;
    this.optionIndex = typeof optionIndex === 'number' && Number.isSafeInteger(optionIndex) ? optionIndex : 0;
    this.selected = selected;
    this.isEnabled = enabled;
    if (!question) return;
    this.SetRightAnswer(selected);
    this.titleLoc?.SetLocalId(question.selections[this.optionIndex] ?? '');
  }

  SetRightAnswer(flag: boolean): void {
    if (this.normalNode?.isValid) this.normalNode.active = !flag;
    if (this.selectedNode?.isValid) this.selectedNode.active = flag;
  }

  OnQuestionBtnClick(): void {
    const question = this.question;
    const answer = QandaIndexToAnswerRefMap[this.optionIndex];
    if (!this.isEnabled || !question || answer === undefined) return;
    this.isEnabled = false;
    const reply = (data: unknown): void => this.onReply?.(data);
    (this.questionData ?? QandaData.Instance()).SendAnswerRequest({ qandaId: question.questionGroup, index: question.index, answer }, reply);
    this.onSend?.(this);
  }
}
