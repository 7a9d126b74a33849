import { takeLaunchLogin } from '../service/launch';
import { requestServiceToken } from '../service/tokens';

import { createThunk, guarded } from './operation';

/**
 * Obtains a new service token and keeps it under JWT_TOKEN; completes with null on failure. The
 * launch's first one is the login sent when the program loaded.
 */
export const generateToken = createThunk<string | null, void>(
  'token/requestToken',
  (_, { extra, rejectWithValue }) =>
    guarded(
      'generateToken',
      rejectWithValue,
      () => takeLaunchLogin(extra.storage) ?? requestServiceToken(extra.storage),
    ),
);
