import { UserProvider } from '../account/providers/user_provider';
import { WishlistProvider } from '../account/providers/wishlist_provider';
import { WishlistProviderN } from '../account/providers/wishlist_provider_n';
import { CartProvider } from '../cart/providers/cart_provider';
import { SearchProvider } from '../catalog/providers/search_provider';
import { ProviderRegistry } from '../core/provider_registry';
import { HomeProviderr } from '../home/providers/home_providerr';
import { ProductViewProvider } from '../home/providers/product_view_provider';
import { ProductProvider } from '../product/providers/product_provider';
import { AppProvider } from './providers/app_provider';

/**
 * The app-wide state holders of the start, in their order; each is made at its first lookup.
 * The orders, flash sale, driver and view-all holders are made on use (`holderOnUse` in their
 * modules), which load with the pages that use them.
 */
export function registerHolders(): ProviderRegistry {
  return new ProviderRegistry()
    .register(HomeProviderr, () => new HomeProviderr())
    .register(UserProvider, () => UserProvider.onCreateCheck())
    .register(ProductProvider, () => new ProductProvider())
    .register(SearchProvider, () => new SearchProvider())
    .register(WishlistProviderN, () => new WishlistProviderN())
    .register(CartProvider, () => new CartProvider())
    .register(WishlistProvider, () => new WishlistProvider())
    .register(AppProvider, () => new AppProvider())
    .register(ProductViewProvider, () => new ProductViewProvider());
}
