/**
 * Method marker kept for timing hooks: returns the method unchanged and takes no timing.
 */
export function timeTaken(_target: object, _key: string | symbol, descriptor?: PropertyDescriptor): PropertyDescriptor | void {
  return descriptor;
}
