/** What a jump hands an activity it opens: the jump row's event parameters. */
export class ForwardParams {
  constructor(readonly eventParams: readonly string[] = []) {}
}
