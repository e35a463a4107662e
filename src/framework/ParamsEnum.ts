/**
 * Reads a live number that only a feature knows. The optional pair is an id and a position in that
 * id's parameter list (descriptions); count functions ignore it.
 */
export type ParamFunc = (id?: number, index?: number) => number;

/**
 * Parameter functions by key (`ParamKeys` and task condition ids), through which description texts
 * and looped tasks read live counts. Controllers register in their init; registrations survive a
 * logout and are replaced when the controllers initialise again.
 */
export class ParamsEnum {
  private static _instance: ParamsEnum | undefined;

  static get Instance(): ParamsEnum {
    return (ParamsEnum._instance ??= new ParamsEnum());
  }

  /** Drops the registry (tests only; the game keeps it for the process). */
  static ResetInstance(): void {
    ParamsEnum._instance = undefined;
  }

  private readonly _funcs = new Map<string, ParamFunc>();

  /** Stores the function under the key, replacing an earlier one. */
  RegisterParamKeyFunc(key: string, fn: ParamFunc): void {
    this._funcs.set(key, fn);
  }

  /** The function under the key, or undefined. */
  GetFuncByKey(key: string): ParamFunc | undefined {
    return this._funcs.get(key);
  }
}
