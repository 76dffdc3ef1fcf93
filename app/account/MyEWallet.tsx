/*
 * Fetches the user's wallet transactions and draws them newest first under a count and a balance,
 * with a button that fetches them again. The opening answer arrives through an effect on the
 * query's data, a refreshed one through the result of refetch. Both are sorted into the same
 * ledger state, from which the figures and the rows are derived on each render. A refresh that
 * fails leaves that state alone and only takes the veil away.
 */
import { gql } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RefreshIcon } from '../icons';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, myWidth, widthScale } from '../frame/utils';
import { serverTimeText } from './memoLogic';
import { isCredit, ledgerFigures, sortTransactionsByDate, type EWalletTransaction } from './walletLedger';
import { Touchable } from '../frame/components/Touchable';
import { reportFailure } from '../frame/reportFailure';
import { ScreenContainer } from '../frame/components/ScreenContainer';

/**
 * The query takes no variables, so each visit asks for the same cached result. The id is selected
 * because the rows use it as their React key.
 */
const USER_EWALLET_TRANSACTIONS = gql`
  query {
    userEWalletTransactions {
      id
      productId
      type
      amount
      runningBalance
      createdAt
    }
  }
`;

/**
 * The server may answer null for the list; both places that store a reply turn that into an empty
 * ledger.
 */
type LedgerReply = { userEWalletTransactions: EWalletTransaction[] | null };

/** What the count beside the balance counts: every entry, credits and deductions alike. */
export const COUNT_CAPTION = 'Total Transactions';

/** The e-wallet ledger, newest first, with the number of entries and the current balance. */
export function MyEWallet() {
  // The client's own policy: a later visit in this process shows the ledger last fetched at once.
  const { data, refetch } = useQuery<LedgerReply>(USER_EWALLET_TRANSACTIONS);
  // Undefined means that no answer has come yet and gives an empty count, while an empty array
  // gives a count of 0. Both show "No transactions found".
  const [ledger, setLedger] = useState<EWalletTransaction[] | undefined>(undefined);
  // Raised by the refresh button alone, so the opening load shows no veil.
  const [refreshing, setRefreshing] = useState(false);

  // The empty dependency list logs one view per mount; re-renders caused by answers or refreshes
  // add none.
  useEffect(() => {
    trackScreen(Constant.MY_EWALLET_TRANSACTIONS);
  }, []);

  useEffect(() => {
    // The guard keeps ledger undefined until there is an answer. On a later visit the cached data
    // is there from the start, so the list fills without a request.
    if (data) setLedger(sortTransactionsByDate(data.userEWalletTransactions ?? []));
  }, [data]);

  // Handles its own failures, which is why the button can discard the promise with void.
  const refreshData = async () => {
    setRefreshing(true);
    try {
      // refetch goes to the network whatever the cache holds and stores the answer in the cache,
      // so a later visit finds the refreshed ledger. A failed request rejects and lands in the
      // catch below.
      const result = await refetch();
      // A result without data changes nothing, so the rows already on screen stay.
      if (result.data) setLedger(sortTransactionsByDate(result.data.userEWalletTransactions ?? []));
    } catch (error) {
      // The list stays as it was.
      reportFailure('Could not refresh the e-wallet', error);
    } finally {
      // Placed in finally so that the veil comes down after a failure as well; otherwise it would
      // go on covering the list that was kept.
      setRefreshing(false);
    }
  };

  // Recomputed from the sorted ledger on each render. Running balances of 12.5, 19.5 and 12.5,
  // newest first, give a count of 3 and "e₹ 12.5"; before any answer the result is an empty count
  // and "e₹ 0".
  const { count, balance } = ledgerFigures(ledger);
  return (
    <ScreenContainer testID={`screen-${Constant.MY_EWALLET_TRANSACTIONS}`}>
      <NoInternetComponent />
      <View style={styles.header}>
        <Touchable style={styles.refresh} onPress={() => void refreshData()} accessibilityRole="button" accessibilityLabel="Refresh" testID="wallet-refresh">
          <RefreshIcon />
        </Touchable>
        <View style={styles.figures}>
          <Text style={styles.count} numberOfLines={1} testID="wallet-count">
            {count}
          </Text>
          <Text style={styles.balance} numberOfLines={1} testID="wallet-balance">
            {balance}
          </Text>
        </View>
        <View style={styles.figures}>
          <Text style={styles.caption}>{COUNT_CAPTION}</Text>
          <Text style={styles.caption}>Balance</Text>
        </View>
        <Text style={styles.note}> *e₹: is app-only virtual currency, more uses coming soon!</Text>
      </View>
      <ScrollView contentContainerStyle={styles.list} testID="wallet-list">
        {ledger && ledger.length > 0 ? (
          ledger.map((entry) => <TransactionItem key={entry.id} entry={entry} />)
        ) : (
          <Text style={styles.empty}>No transactions found</Text>
        )}
      </ScrollView>
      {refreshing && (
        <View style={styles.veil} testID="wallet-refreshing">
          <ActivityIndicator size="large" color={Colors.GREEN_BTN} />
        </View>
      )}
    </ScreenContainer>
  );
}

/**
 * One ledger row. A missing amount is drawn as the bare currency sign instead of the word "null"
 * or "undefined".
 */
function TransactionItem({ entry }: { entry: EWalletTransaction }) {
  // Decides the caption and its colour together, so the two cannot disagree. A type of 'credit'
  // gives "Added"; 'debit' and even 'Credit' give "Deducted".
  const credit = isCredit(entry);
  return (
    <View style={styles.row} testID="wallet-row">
      <View style={styles.rowLine}>
        <View>
          <Text style={styles.productId} testID="wallet-row-note">
            {entry.productId}
          </Text>
          <Text style={styles.date} testID="wallet-row-date">
            {serverTimeText(entry.createdAt)}
          </Text>
        </View>
        <Text style={[styles.kind, { color: credit ? Colors.GAIN_GREEN : Colors.WARNING_ORANGE }]} testID="wallet-row-kind">
          {credit ? 'Added' : 'Deducted'}
        </Text>
      </View>
      <View style={styles.rowLine}>
        <Text style={styles.rupee}>e-Rupee</Text>
        <Text style={styles.amount} testID="wallet-row-amount">{`e₹ ${entry.amount ?? ''}`}</Text>
      </View>
    </View>
  );
}


/**
 * The header and the rows share the width of 0.9 of the screen so that their edges line up. The
 * kind style has no colour because the row supplies it. The veil fills its parent and is rendered
 * last, so it lies over the list and the refresh button and takes the taps meant for them.
 */
const styles = StyleSheet.create({
  header: {
    width: myWidth * 0.9,
    alignSelf: 'center',
    marginTop: heightScale(14),
    backgroundColor: Colors.NEUTRAL_BOX,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GREY_LINE,
    borderRadius: widthScale(10),
    padding: widthScale(12),
  },
  refresh: { alignSelf: 'flex-end' },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  count: { flex: 1, fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(20), color: Colors.BLACK },
  balance: { flex: 1, textAlign: 'right', fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(20), color: Colors.GAIN_GREEN },
  caption: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), color: Colors.GREY2 },
  note: { marginTop: heightScale(8), fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(11), color: Colors.BLACK },
  list: { paddingVertical: heightScale(12), alignItems: 'center' },
  empty: { marginTop: heightScale(30), fontFamily: Fonts.Poppins_Medium, color: Colors.BLACK },
  row: { width: myWidth * 0.9, backgroundColor: Colors.CARD_BACKGROUND, borderRadius: widthScale(8), padding: widthScale(12), marginBottom: heightScale(10) },
  rowLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  productId: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(14), color: Colors.BLACK },
  date: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(11), color: Colors.GREY2 },
  kind: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13) },
  rupee: { marginTop: heightScale(6), fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), color: Colors.BLACK },
  amount: { marginTop: heightScale(6), fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13), color: Colors.BLACK },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BUSY_VEIL, alignItems: 'center', justifyContent: 'center' },
});
