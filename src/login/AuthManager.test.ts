import { afterEach, describe, expect, it } from 'vitest';
import { EventCenter } from '../framework/EventCenter';
import { AuthManager } from './AuthManager';

afterEach(() => AuthManager.ResetInstance());

describe('AuthManager account', () => {
  it('is empty until the login sets it, then gives the account id', () => {
    expect(AuthManager.Instance.GetAccount()).toBe('');
    AuthManager.Instance.SetAccount('10086');
    expect(AuthManager.Instance.GetAccount()).toBe('10086');
  });

  it('is one instance, and an event centre', () => {
    expect(AuthManager.Instance).toBe(AuthManager.Instance);
    expect(AuthManager.Instance).toBeInstanceOf(EventCenter);
  });
});
