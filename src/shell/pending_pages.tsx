import { AppBar } from '../core/components/app_bar';
import { Page } from '../core/components/page';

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

export const TopSellingCategoryScreen = pendingPage(
  'top-selling-page',
  ({ categoryId }: { categoryId: string }) => `Top selling ${categoryId}`,
);
export const FlashSaleScreenT = pendingPage('flash-sale-page', () => 'Flash Sale');
