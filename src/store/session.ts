import { requestServiceToken } from '../service/tokens';

import { createThunk, guarded } from './operation';

/**
 * Obtains a new service token and keeps it under JWT_TOKEN; completes with null on failure. Given
 * the login the launch sent when the program loaded (the start-up's first request), it awaits
 * that one instead of logging in again.
 */
export const generateToken = createThunk<string | null, Promise<string | null> | null | void>(
  'token/requestToken',
  (launchLogin, { extra, rejectWithValue }) =>
    guarded(
      'generateToken',
      rejectWithValue,
      () => launchLogin ?? requestServiceToken(extra.storage),
    ),
);
