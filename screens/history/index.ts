// The recharge history: the paged list of past recharges and the details of each.
import type { ComponentType } from "react";
import {
  TransactionDetailsScreenId,
  TransactionsListScreenId,
  registerScreenComponent,
} from "../../app/registry";
import type { ScreenComponent, ScreenProps } from "../../platform";
import { TransactionDetailsScreen } from "./TransactionDetailsScreen";
import { TransactionsListScreen } from "./TransactionsListScreen";

export { TransactionsListScreen } from "./TransactionsListScreen";
export { TransactionDetailsScreen, DETAILS_TITLE_KEY } from "./TransactionDetailsScreen";
export type { TransactionDetailsScreenProps } from "./TransactionDetailsScreen";
export { TransactionRow } from "./TransactionRow";
export type { TransactionRowProps } from "./TransactionRow";
export { CouponTab } from "./CouponTab";
export type { CouponTabProps } from "./CouponTab";

// The navigation hands inputs over untyped; each screen declares the ones its builder passes.
const asScreen = <P extends ScreenProps>(screen: ComponentType<P>) => screen as unknown as ScreenComponent;

export function registerHistoryScreens(): void {
  registerScreenComponent(TransactionsListScreenId, () => asScreen(TransactionsListScreen));
  registerScreenComponent(TransactionDetailsScreenId, () => asScreen(TransactionDetailsScreen));
}
