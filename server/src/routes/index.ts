import { routeTable } from '../api';
import { accountRoutes } from './account';
import { cartRoutes } from './cart';
import { catalogRoutes } from './catalog';
import { commonRoutes } from './common';
import { marketingRoutes } from './marketing';
import { tokenRoutes } from './token';

/** Every route of the store API, one module per area. */
export function storeRoutes() {
  return routeTable([
    ...tokenRoutes,
    ...commonRoutes,
    ...catalogRoutes,
    ...cartRoutes,
    ...accountRoutes,
    ...marketingRoutes,
  ]);
}
