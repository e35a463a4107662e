/** The questionnaire system's data class: its messages are registered, their content is not kept. */
import { createData } from '../framework/DataManager';
import { QuestionnaireMidWare } from './QuestionnaireMidWare';

@createData()
export class QuestionnaireData extends QuestionnaireMidWare {}

export default QuestionnaireData;
