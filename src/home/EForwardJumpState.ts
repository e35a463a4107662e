/** Result codes of the chained jump runner (`ForwardController.ForwardNew`); the names are as stored. */
export enum EForwardJumpState {
  OK = 0,
  ARGS_EREROR = 1,
  INVAIED_FORWARD_CONFIG = 2,
  CONFIG_FUNCTION_LOCKED = 3,
  VIEW_ENTER_FAILED = 4,
  PARAM_HANDLER_FUNC_NOT_REGISTERED = 5,
  FORWARD_BUSY = 6,
  PARAMS_HANDLER_EXEC_FAILED = 7,
  ON_FORWARD_FUNC_HANDLE_ERROR = 8,
}
