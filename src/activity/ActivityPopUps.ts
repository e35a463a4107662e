/** Wires the activities' pop-ups to the pop-up controller, which decides whether one is due. */
import { PopUpController } from '../home/PopUpController';
import { ActivityHooks } from './ActivityHooks';

ActivityHooks.registerPopUp = (record) => PopUpController.Instance().RegisterPopUpById(record);
