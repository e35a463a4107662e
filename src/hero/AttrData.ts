/**
 * The provider slot: `AttrData.Data` is the provider every attribute query uses when its caller
 * passes none. The hero index installs the local player's `LocalAttrData` as its default, so the
 * headless battle host, which holds no player, reads a server provider with no snapshot: nothing. Code that answers for
 * another provider (battle setup of a server-given team) passes that provider explicitly, or swaps
 * the slot only inside `WithProvider`, which puts the previous one back whatever happens, so the
 * local hero pages never read a snapshot's values.
 */
import type { IAttrDataProvider } from './AttrTypes';
import { ServerAttrData } from './ServerAttrData';

/** The provider of a process that holds no player: a server provider without a snapshot answers nothing. */
const NO_PLAYER = new ServerAttrData();

export class AttrData {
  private static _data: IAttrDataProvider | undefined = undefined;
  private static _default: (() => IAttrDataProvider) | undefined = undefined;

  /** The provider of queries that pass none: the installed default (the local player's) unless set. */
  static get Data(): IAttrDataProvider {
    return AttrData._data ?? (AttrData._default ? AttrData._default() : NO_PLAYER);
  }

  /** The provider `Data` falls back to; the hero index installs the local player's. */
  static InstallDefault(make: () => IAttrDataProvider): void {
    AttrData._default = make;
  }

  static set Data(provider: IAttrDataProvider) {
    AttrData._data = provider;
  }

  /** Runs `fn` with the slot holding `provider`, then puts the previous provider back. */
  static WithProvider<T>(provider: IAttrDataProvider, fn: () => T): T {
    const previous = AttrData._data;
    AttrData._data = provider;
    try {
      return fn();
    } finally {
      AttrData._data = previous;
    }
  }

  /** Back to the local player's provider (tests, logout). */
  static Reset(): void {
    AttrData._data = undefined;
  }
}
