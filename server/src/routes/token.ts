import type { RouteDef } from '../api';
import { basicCredentialMatches, issueToken } from '../auth/tokens';
import { ok, transportError } from '../envelope';
import { isMap } from '../json';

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
        if (
          !isMap(body) ||
          !Number.isInteger(body.source_id) ||
          typeof body.app_version !== 'string'
        ) {
          return transportError(
            400,
            'invalid_request',
            'source_id (a number) and app_version (a text) are required',
          );
        }
        const issued = issueToken(
          ctx.db,
          ctx.country,
          { sourceId: body.source_id as number, appVersion: body.app_version },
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
