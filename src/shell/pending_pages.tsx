import { AppBar } from '../core/components/app_bar';
import { Page } from '../core/components/page';

// The one maker of pages the app opens before their contents are built (none at present): each
// names what it opens, so a tap, link or notification lands on a page that says where it went.

export function pendingPage<P extends object>(testID: string, title: (params: P) => string) {
  return function PendingPage(params: P) {
    return (
      <Page testID={testID}>
        <AppBar title={title(params)} />
      </Page>
    );
  };
}
