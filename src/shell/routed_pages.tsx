import { AppBar } from '../core/components/app_bar';
import { Page } from '../core/components/page';
import type { AnalyticsFields } from '../core/analytics_model';

// Pages that links and notifications open, whose contents come with their own features. Each
// names what it opens, so a routed link lands on a page that says where it went.

export function ProductDetails({ productId }: { productId: number; analytics: AnalyticsFields }) {
  return (
    <Page testID="product-page">
      <AppBar title={`Product ${productId}`} />
    </Page>
  );
}

export function OrderDetailsScreen({ orderId }: { orderId: number }) {
  return (
    <Page testID="order-page">
      <AppBar title={`Order ${orderId}`} />
    </Page>
  );
}

export function ReviewCenterScreen() {
  return (
    <Page testID="review-center-page">
      <AppBar title="Reviews" />
    </Page>
  );
}

export function AddReviewScreen({ productId }: { productId: number; isEdit: boolean }) {
  return (
    <Page testID="add-review-page">
      <AppBar title={`Review of product ${productId}`} />
    </Page>
  );
}
