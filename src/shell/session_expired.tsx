import { Image } from 'expo-image';

import { UserProvider, UserStatus } from '../account/providers/user_provider';
import { colors } from '../core/colors';
import { showCustomDialog } from '../core/dialogs';
import { imageAsset } from '../core/icon_assets';
import { nav, push } from '../core/navigation';
import { existingHolder } from '../core/provider_registry';

let open = false;

/**
 * After a token renewal, a signed-in customer is asked to sign in again. Several renewals at
 * once show one dialog: the next can come only after this one has closed.
 */
export function askToSignInAgain(): void {
  if (open) return;
  const ref = nav();
  if (!ref?.isReady()) return;
  // a holder not made yet is a guest's: looking must not start its sign-in check
  if (existingHolder(UserProvider)?.status !== UserStatus.logIn) return;
  open = true;
  showCustomDialog({
    title: 'Session expired',
    description: 'Do you want to login again?',
    icon: (
      <Image
        source={imageAsset('assets/icons/logout.svg')}
        style={{ width: 36, height: 36 }}
        tintColor={colors.white}
      />
    ),
    blueAccent: false,
    onConfirm: () => push({ name: 'LoginPage', params: { popOnSuccess: true } }),
  })
    .catch(() => undefined)
    .finally(() => {
      open = false;
    });
}
