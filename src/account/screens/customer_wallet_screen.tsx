/*
 * Shows the customer's name, the store credit and a history of transactions that grows page by
 * page. Two loads start together on mount: the balance lands in UserProvider and is tracked by
 * balanceState, while the history passes through a PagingController whose request reads the
 * provider's transactions after each fetch. The page stays behind a spinner until the balance has
 * settled either way, so a failed balance still lets the history be seen. The list draws from the
 * controller and sends its retries back to it.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { BackButton } from '../../core/components/app_bar';
import { AssetIcon } from '../../core/components/asset_icon';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { capitalizeWord } from '../../core/look';
import { useRead } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import {
  drawnRows,
  pagedFooter,
  usePagedScroll,
  usePaging,
} from '../../home/components/paged_list';
import { PagingController } from '../../home/components/paging_controller';
import { PaginationExceptionHandler } from '../../home/components/pagination_exception_handler';
import { Image } from 'expo-image';
import { imageAsset } from '../../core/icon_assets';
import type { TransactionModel } from '../models/transaction_model';
import { UserProvider } from '../providers/user_provider';

// The customer's store credit: the balance and the paged history of transactions.

/** Two capital initials; nothing without a first name, one without a last name. */
export function initials(firstname: string, lastname: string): string {
  // The first name decides: with an empty one the result is empty even if there is a last name.
  if (firstname === '') return '';
  // Taking the first character of an empty string gives undefined, and toUpperCase on that would
  // throw, hence the check on the last name. "nadia" and "karam" give "NK"; "nadia" and an empty
  // last name give "N".
  return `${firstname[0].toUpperCase()}${lastname === '' ? '' : lastname[0].toUpperCase()}`;
}

/**
 * Follows the same rule as initials, so the avatar and the name are blank together. The trim drops
 * the joining space when nothing follows it.
 */
export function fullName(firstname: string, lastname: string): string {
  if (firstname === '') return '';
  return `${capitalizeWord(firstname)} ${capitalizeWord(lastname)}`.trim();
}

export function CustomerWalletScreen() {
  const user = useRead(UserProvider);
  // Made in a state initializer so that one controller lasts as long as the screen; built in the
  // body, a new one would appear on every render and the loaded pages would be lost.
  const [controller] = useState(() => new PagingController<TransactionModel>(1));
  // Failure has a state of its own so that it can't be mistaken for an empty balance, which is
  // drawn as $0.
  const [balanceState, setBalanceState] = useState<'loading' | 'shown' | 'failed'>('loading');
  usePaging(controller);

  useEffect(() => {
    // Must be set before requestNext below, which needs a request to run.
    controller.setPageRequest(async (page) => {
      // The rows don't come back in the outcome: it tells success or failure, and the rows and the
      // page count are then read from the provider. With totalPages at 3, pages 1 and 2 are
      // appended with 2 and 3 as the next page, and page 3 is appended as the last. With
      // totalPages at 0 or 1, page 1 is already the last, so no further page is asked for.
      const outcome = await user.getTransactionsHistory(page);
      if (!outcome.success) controller.setError(outcome.result);
      else if (page < user.transactionsMeta.totalPages)
        controller.appendPage(user.transactions, page + 1);
      else controller.appendLastPage(user.transactions);
    });
    // Lowered by the cleanup, so a balance that arrives after the screen has gone, or after the
    // effect has been run anew, doesn't touch the state.
    let live = true;
    // the balance and the first page are asked for together
    void user.getBalance().then((outcome) => {
      if (live) setBalanceState(outcome.success ? 'shown' : 'failed');
    });
    controller.requestNext();
    return () => {
      live = false;
    };
  }, [controller, user]);

  // Going back to 'loading' replaces the whole page with the spinner, history included. The pages
  // already loaded aren't lost, because the controller is held by the screen and not by the list.
  const retryBalance = () => {
    setBalanceState('loading');
    void user.getBalance().then((outcome) => setBalanceState(outcome.success ? 'shown' : 'failed'));
  };

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (balanceState === 'loading') {
    return (
      <View style={styles.centre} testID="wallet-page">
        <PulseSpinner size={40} />
      </View>
    );
  }
  const { firstname, lastname } = user.user.data;
  // Reached with the balance either 'shown' or 'failed'. The amount is read from the provider
  // during this render, which the change of balanceState brings about.
  return (
    <View style={styles.page} testID="wallet-page">
      <View style={styles.header}>
        <BackButton color={colors.white} />
        <View style={styles.who}>
          <View style={styles.avatar}>
            <Text style={styles.initials}>{initials(firstname, lastname)}</Text>
          </View>
          <View style={{ height: 10 }} />
          <Text style={styles.name}>{fullName(firstname, lastname)}</Text>
        </View>
      </View>
      <View style={styles.balance}>
        <View style={{ padding: 14, flex: 1 }}>
          <Text style={styles.balanceLabel}>Available balance:</Text>
          <View style={{ height: 10 }} />
          {balanceState === 'failed' ? (
            // a failed load never shows an amount
            <Pressable accessibilityRole="button" onPress={retryBalance}>
              <Text style={styles.balanceFailed}>Something went wrong! Try Again</Text>
            </Pressable>
          ) : (
            <Text style={styles.balanceText}>{user.balance === '' ? '$0' : user.balance}</Text>
          )}
        </View>
        <View style={{ padding: 12 }}>
          <AssetIcon name="wallet.svg" size={30} color={colors.white} />
        </View>
      </View>
      <WalletItemList controller={controller} />
    </View>
  );
}

/**
 * Rows are keyed by their position, which is sound as long as pages are added at the end and rows
 * aren't moved or removed. The footer carries the messages for a failed first page, a failed later
 * page and an empty history; while there are no rows it is given flex 1, so that such a message
 * gets the full height of the panel. Both error views ask the controller to repeat the request
 * that failed, so the pages already shown stay.
 */
function WalletItemList({ controller }: { controller: PagingController<TransactionModel> }) {
  // Spread into the FlatList below, which is how scrolling reaches the controller.
  const paged = usePagedScroll(controller);
  const theme = useAppTheme();
  return (
    <View style={[styles.panel, { backgroundColor: theme.dark ? colors.black : colors.white }]}>
      <FlatList
        data={controller.items}
        keyExtractor={(_t, i) => String(i)}
        renderItem={drawnRows(controller, ({ item }) => (
          <TransactionItem transaction={item} />
        ))}
        {...paged}
        scrollEventThrottle={100}
        contentContainerStyle={{ flexGrow: 1, padding: 12 }}
        ListFooterComponent={
          <>
            {pagedFooter(controller, {
              firstPageError: (
                <PaginationExceptionHandler
                  firstPage
                  bottomInset={false}
                  hideRetryIcon={false}
                  title="Something went wrong!"
                  message=""
                  onTap={() => controller.retryLastFailedRequest()}
                />
              ),
              subsequentPageError: (
                <PaginationExceptionHandler
                  firstPage={false}
                  bottomInset
                  hideRetryIcon={false}
                  title="Something went wrong."
                  onTap={() => controller.retryLastFailedRequest()}
                />
              ),
              noItemsFound: (
                <PaginationExceptionHandler
                  firstPage
                  bottomInset={false}
                  hideRetryIcon
                  title="No transactions found!"
                />
              ),
            })}
          </>
        }
        ListFooterComponentStyle={controller.items.length === 0 ? { flex: 1 } : undefined}
      />
    </View>
  );
}

/** One transaction: who, when, the kind, the amount (green in, red out), a description. */
export function TransactionItem({ transaction: t }: { transaction: TransactionModel }) {
  // isUser switches the avatar and the name together: when it is set, a fixed icon and a fixed
  // label are drawn and the transaction's own names are not used. Otherwise the avatar falls back
  // on initials, which is blank without a first name. The colour of the amount hangs on isDeposit
  // and not on a sign in the amount, and an empty description leaves out its whole row.
  const theme = useAppTheme();
  return (
    <View
      style={[styles.item, { backgroundColor: theme.dark ? colors.darkBar : colors.white }]}
      testID="transaction"
    >
      <View style={styles.itemTop}>
        <View style={styles.smallAvatar}>
          {t.isUser ? (
            <Image
              source={imageAsset('assets/icons/plivaro.svg')}
              style={{ width: 36, height: 36 }}
              accessible={false}
            />
          ) : (
            <Text style={styles.smallInitials}>{initials(t.firstname, t.lastname)}</Text>
          )}
        </View>
        <View style={{ flex: 1 }}>
          <Text style={[styles.bold, { color: theme.text }]}>
            {t.isUser ? 'plivaro' : `${t.firstname} ${t.lastname} `}
          </Text>
          <Text style={styles.grey}>{t.date}</Text>
        </View>
        <Text style={styles.grey}>{t.type}</Text>
      </View>
      <Text style={{ color: theme.text }}>
        {'Amount: '}
        <Text style={{ color: t.isDeposit ? colors.green : colors.brandRed, fontWeight: 'bold' }}>
          {t.amount}
        </Text>
      </Text>
      {t.description !== '' && (
        <Text style={{ color: theme.text }}>
          {'Description: '}
          <Text style={styles.grey}>{t.description}</Text>
        </Text>
      )}
    </View>
  );
}

/**
 * Fills the page behind the header and the balance, and shows at the rounded top corners of the
 * history panel.
 */
const BLUE = '#2196F3';

/**
 * Both avatars are circles because the radius is half the side: 24 for 48 and 18 for 36. Change
 * the two together. The small one also clips its content, since it can hold a square icon as wide
 * as itself. The balance box is translucent white, so its shade comes from the blue underneath.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: BLUE },
  header: { paddingHorizontal: 4, paddingTop: 40 },
  who: { padding: 8, alignItems: 'flex-start' },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#80D8FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: colors.black, fontSize: 20, fontWeight: 'bold' },
  name: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  balance: {
    margin: 20,
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  balanceLabel: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
  balanceText: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
  balanceFailed: { color: colors.white, fontSize: 15, textDecorationLine: 'underline' },
  panel: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  item: {
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    gap: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 5,
    elevation: 2,
  },
  itemTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  smallAvatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#80D8FF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  smallInitials: { color: colors.black, fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  grey: { color: colors.grey },
});
