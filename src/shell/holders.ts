import { UserProvider } from '../account/providers/user_provider';
import { WishlistProvider } from '../account/providers/wishlist_provider';
import { WishlistProviderN } from '../account/providers/wishlist_provider_n';
import { CartProvider } from '../cart/providers/cart_provider';
import { OrderProvider } from '../cart/providers/order_provider';
import { FlashSaleProvider } from '../catalog/providers/flash_sale_provider';
import { SearchProvider } from '../catalog/providers/search_provider';
import { ProviderRegistry } from '../core/provider_registry';
import { DriverProvider } from '../driver/providers/driver_provider';
import { HomeProviderr } from '../home/providers/home_providerr';
import { ProductViewProvider } from '../home/providers/product_view_provider';
import { ViewAllProvider } from '../home/providers/view_all_provider';
import { ProductProvider } from '../product/providers/product_provider';
import { AppProvider } from './providers/app_provider';

/** The thirteen app-wide state holders, in their order; each is made at its first lookup. */
export function registerHolders(): ProviderRegistry {
  return new ProviderRegistry()
    .register(ViewAllProvider, () => ViewAllProvider.empty())
    .register(HomeProviderr, () => new HomeProviderr())
    .register(UserProvider, () => UserProvider.onCreateCheck())
    .register(ProductProvider, () => new ProductProvider())
    .register(SearchProvider, () => new SearchProvider())
    .register(WishlistProviderN, () => new WishlistProviderN())
    .register(CartProvider, () => new CartProvider())
    .register(WishlistProvider, () => new WishlistProvider())
    .register(OrderProvider, () => new OrderProvider())
    .register(AppProvider, () => new AppProvider())
    .register(FlashSaleProvider, () => new FlashSaleProvider())
    .register(DriverProvider, () => new DriverProvider())
    .register(ProductViewProvider, () => new ProductViewProvider());
}
