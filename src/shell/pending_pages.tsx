import { AppBar } from '../core/components/app_bar';
import { Page } from '../core/components/page';
import { decodeHtml } from '../core/html_entities';

// Pages the app already opens whose contents come with their own features. Each names what it
// opens, so a tap, link or notification lands on a page that says where it went.

function pendingPage<P extends object>(testID: string, title: (params: P) => string) {
  return function PendingPage(params: P) {
    return (
      <Page testID={testID}>
        <AppBar title={title(params)} />
      </Page>
    );
  };
}

export const MyCartScreen = pendingPage('cart-page', () => 'Cart');
export const ShopScreen = pendingPage('shop-page', ({ name }: { sellerId: number; name: string }) =>
  decodeHtml(name),
);
export const OrderedProductReviewScreen = pendingPage(
  'order-review-page',
  ({ orderId }: { orderId: number }) => `Review order ${orderId}`,
);
export const ReviewCenterScreen = pendingPage('review-center-page', () => 'Reviews');
export const AddReviewScreen = pendingPage(
  'add-review-page',
  ({ productId }: { productId: number; isEdit: boolean }) => `Review of product ${productId}`,
);
export const FeedBackScreen = pendingPage('feedback-page', () => 'Feedback');
export const TopSellingCategoryScreen = pendingPage(
  'top-selling-page',
  ({ categoryId }: { categoryId: string }) => `Top selling ${categoryId}`,
);
export const FlashSaleScreenT = pendingPage('flash-sale-page', () => 'Flash Sale');
export const WishlistScreenN = pendingPage('wishlist-page', () => 'Wishlist');
export const WaitingListScreen = pendingPage('waiting-list-page', () => 'Waiting List');
export const CustomerWalletScreen = pendingPage('wallet-page', () => 'Wallet');
export const PointsScreen = pendingPage('points-page', () => 'Points');
export const FollowedShopsScreen = pendingPage('followed-shops-page', () => 'Shops');
export const AddressesScreen = pendingPage('addresses-page', () => 'Addresses');
