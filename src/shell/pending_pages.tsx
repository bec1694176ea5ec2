import { AppBar } from '../core/components/app_bar';
import { Page } from '../core/components/page';

// Pages the shell opens whose contents come with their own features.
export function MyCartScreen() {
  return (
    <Page testID="cart-page">
      <AppBar title="Cart" />
    </Page>
  );
}

export function SearchScreen() {
  return (
    <Page testID="search-page">
      <AppBar title="Search" />
    </Page>
  );
}

export function ReelsPage() {
  return (
    <Page testID="reels-page">
      <AppBar title="" />
    </Page>
  );
}

export function LoginPage() {
  return (
    <Page testID="login-page">
      <AppBar title="Sign in" />
    </Page>
  );
}
