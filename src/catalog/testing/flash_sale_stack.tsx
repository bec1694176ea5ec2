import { act } from '@testing-library/react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { ProviderRegistry } from '../../core/provider_registry';
import { mountPageStack } from '../../core/testing/page_stack';
import { ProductViewProvider } from '../../home/providers/product_view_provider';
import { ProductProvider } from '../../product/providers/product_provider';
import { AppProvider } from '../../shell/providers/app_provider';
import { FlashSaleProvider } from '../providers/flash_sale_provider';
import { FlashSaleScreenT } from '../screens/flash_sale_screen_t';
import { TopSellingCategoryScreen } from '../screens/top_selling_category_screen';

/**
 * The flash-sale or top-selling page on a root stack of its own, with the pages they open left
 * blank; `below` puts the home layout under it.
 */
export async function mountCatalogPages(
  first: { name: 'FlashSaleScreenT' } | { name: 'TopSellingCategoryScreen'; categoryId: string },
  { below = false, user = new UserProvider() }: { below?: boolean; user?: UserProvider } = {},
) {
  const registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(UserProvider, () => user)
    .register(ProductProvider, () => new ProductProvider())
    .register(ProductViewProvider, () => new ProductViewProvider())
    .register(FlashSaleProvider, () => new FlashSaleProvider());
  const params =
    first.name === 'TopSellingCategoryScreen' ? { categoryId: first.categoryId } : undefined;
  const stack = mountPageStack({
    registry,
    pages: { FlashSaleScreenT, TopSellingCategoryScreen },
    blanks: ['HomeLayout', 'ProductDetails', 'LoginPage'],
    routes: [
      ...(below ? [{ name: 'HomeLayout' as const, params: { index: 0 } }] : []),
      { name: first.name, params },
    ],
  });
  await act(async () => undefined);
  return { ...stack, registry, holder: registry.get(FlashSaleProvider) };
}

/** What the product page shows while it loads, as the opener handed it over. */
export const previewOf = ({ image, name, price, manufacturer }: ProductProvider) => ({
  image,
  name,
  price,
  manufacturer,
});
