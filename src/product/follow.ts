import { UserStatus, type UserProvider } from '../account/providers/user_provider';
import { colors } from '../core/colors';
import { warningIcon } from '../core/components/strip_icons';
import { generalDialog } from '../core/dialogs';
import { openSignIn } from '../core/sign_in';
import type { ProductViewProvider } from '../home/providers/product_view_provider';
import { FollowingsModel, type SellerReviewModel } from './models/shop_model';

// Following a seller, from the product page's seller box and from the shop page alike: a guest
// signs in first and nothing is sent; the header, its count and the followed shops change only
// when the store took the request.

export type FollowOutcome =
  /** nothing was sent: the customer was asked to sign in */
  { kind: 'signIn' } | { kind: 'done' } | { kind: 'refused'; text: string };

/** Sends the follow (or asks a guest to sign in); `sending` brackets the request itself. */
export async function sendFollow(
  productView: ProductViewProvider,
  user: UserProvider,
  sellerId: string,
  sending: (on: boolean) => void,
): Promise<FollowOutcome> {
  if (user.status !== UserStatus.logIn) {
    await openSignIn();
    return { kind: 'signIn' };
  }
  sending(true);
  const outcome = await productView.followSeller(sellerId);
  sending(false);
  return outcome.success ? { kind: 'done' } : { kind: 'refused', text: outcome.result };
}

/** After a follow the store took: the header turns over and the followed shops follow it. */
export function applyFollow(
  productView: ProductViewProvider,
  header: SellerReviewModel,
  seller: { id: string; name: string },
): void {
  const shops = productView.shopModel.followings;
  if (header.isFollowed) {
    productView.shopModel.followings = shops.filter((s) => s.shopId !== seller.id);
  } else if (!shops.some((s) => s.shopId === seller.id)) {
    productView.shopModel.followings = [
      ...shops,
      new FollowingsModel(seller.name, seller.id, header.sellerImage),
    ];
  }
  header.turnFollow();
}

/** A refused follow: the store's text in the brand-red strip. */
export function showFollowRefusal(text: string): void {
  generalDialog(colors.brandRed, warningIcon(colors.white), { content: text }).catch(
    () => undefined,
  );
}
