/** A permission answer as the platform's modules give it (expo's `granted`, or a `status`). */
export type PermissionAnswer = { granted?: boolean; status?: string; canAskAgain?: boolean };

export type AskedPermission<T> = {
  answer: T;
  /** Refused with no dialog possible: only the app's settings can give it now. */
  settingsOnly: boolean;
};
