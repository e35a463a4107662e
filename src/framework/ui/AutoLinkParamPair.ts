/** One parameter of an editor slot: the loaded component receives `value` under `key`. */
export class AutoLinkParamPair {
  key = '';
  value = '';

  constructor(key = '', value = '') {
    this.key = key;
    this.value = value;
  }
}
