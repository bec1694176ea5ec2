/*
 * Passes the posted body as received, with the request's country, to the store, then answers a
 * fixed success.
 */
import type { RouteDef } from '../api';
import { ok } from '../envelope';

export const marketingRoutes: RouteDef[] = [
  {
    route: 'marketing/st',
    methods: {
      POST: (ctx) => {
        ctx.store.recordTracking(ctx.country, ctx.body);
        return ok({ success: true });
      },
    },
  },
];
