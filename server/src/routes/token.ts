/*
 * Exchanges the store's client credential for a Bearer token. The checks run in a fixed order,
 * credential, then grant type, then body, and the first one to fail gives the whole answer, 401
 * for the credential and 400 for the other two. A token is issued only after all three have
 * passed.
 */
import type { RouteDef } from '../api';
import { basicCredentialMatches, issueToken } from '../auth/tokens';
import { ok, transportError } from '../envelope';
import { isMap, textOf } from '../json';

/** A version such as "6.4.4"; the store keeps it with the token. */
const MAX_APP_VERSION_CHARS = 32;

export const tokenRoutes: RouteDef[] = [
  {
    route: 'token/token',
    open: true,
    methods: {
      POST: (ctx) => {
        if (!basicCredentialMatches(ctx.authorization, ctx.store.clientCredential)) {
          return transportError(401, 'invalid_client', 'Unknown client credential');
        }
        if (ctx.query.grant_type !== 'client_credentials') {
          return transportError(
            400,
            'unsupported_grant_type',
            'grant_type must be client_credentials',
          );
        }
        const body = ctx.body;
        const appVersion = isMap(body) ? textOf(body.app_version, MAX_APP_VERSION_CHARS) : null;
        // Number.isSafeInteger converts nothing, so 3 passes while "3", 3.5 and a missing
        // source_id are refused. It does not narrow the type either, hence the cast where the
        // token is issued.
        if (!isMap(body) || !Number.isSafeInteger(body.source_id) || appVersion === null) {
          return transportError(
            400,
            'invalid_request',
            `source_id (a number) and app_version (a text of at most ${MAX_APP_VERSION_CHARS} characters) are required`,
          );
        }
        const issued = issueToken(
          ctx.db,
          ctx.country,
          { sourceId: body.source_id as number, appVersion },
          ctx.store.now(),
        );
        return ok({
          token_type: 'Bearer',
          access_token: issued.accessToken,
          expires_in: issued.expiresIn,
        });
      },
    },
  },
];
