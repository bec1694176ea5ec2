import { AppBar } from '../../core/components/app_bar';
import { Page } from '../../core/components/page';

// Pages the home page's blocks open, whose contents come with their own features. Each names
// what it opens, so a tap lands on a page that says where it went.

export function FeedBackScreen() {
  return (
    <Page testID="feedback-page">
      <AppBar title="Feedback" />
    </Page>
  );
}

export function TopSellingCategoryScreen({ categoryId }: { categoryId: string }) {
  return (
    <Page testID="top-selling-page">
      <AppBar title={`Top selling ${categoryId}`} />
    </Page>
  );
}

export function FlashSaleScreenT() {
  return (
    <Page testID="flash-sale-page">
      <AppBar title="Flash Sale" />
    </Page>
  );
}
