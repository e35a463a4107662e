/** Why the login view is shown, when it is told: `SignOut` after the player logged out. */
export const LoginViewParam = {
  SignOut: 'SignOut',
} as const;

export type LoginViewParam = (typeof LoginViewParam)[keyof typeof LoginViewParam];
