/*
 * Joins the route arrays of the area modules into the one table that routeTable builds for the
 * store API. Each module exports its own array of definitions, and storeRoutes spreads them into a
 * flat list in the order written. An area is served through this table only when its array is both
 * imported and spread here.
 */
import { routeTable } from '../api';
import { accountRoutes } from './account';
import { addressRoutes } from './addresses';
import { cartRoutes } from './cart';
import { checkoutRoutes } from './checkout';
import { catalogRoutes } from './catalog';
import { accountExtrasRoutes } from './account_extras';
import { commonRoutes } from './common';
import { driverRoutes } from './driver';
import { flashSaleRoutes } from './flash_sale';
import { homeRoutes } from './home';
import { listingRoutes } from './listings';
import { marketingRoutes } from './marketing';
import { momoRoutes } from './momo';
import { productRoutes } from './product';
import { orderRoutes } from './orders';
import { productListRoutes } from './product_lists';
import { reviewRoutes } from './reviews';
import { searchRoutes } from './search';
import { tokenRoutes } from './token';
import { wishlistRoutes } from './wishlist';
import { wishlistGroupRoutes } from './wishlist_groups';

/** Every route of the store API, one module per area. */
export function storeRoutes() {
  // routeTable runs again on each call of storeRoutes, so a caller should build the table once and
  // hold on to it. Route names should stay distinct across the modules, since they all land in one
  // list.
  return routeTable([
    ...tokenRoutes,
    ...commonRoutes,
    ...homeRoutes,
    ...catalogRoutes,
    ...listingRoutes,
    ...searchRoutes,
    ...productListRoutes,
    ...productRoutes,
    ...reviewRoutes,
    ...cartRoutes,
    ...accountRoutes,
    ...orderRoutes,
    ...marketingRoutes,
    ...flashSaleRoutes,
    ...wishlistRoutes,
    ...addressRoutes,
    ...driverRoutes,
    ...checkoutRoutes,
    ...momoRoutes,
    ...wishlistGroupRoutes,
    ...accountExtrasRoutes,
  ]);
}
