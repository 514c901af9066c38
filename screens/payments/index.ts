// Payments: the user's card, card management in the network's page, the web view screen.
import { WebViewScreenId, creditCardInfoPopupId, registerScreenComponent } from "../../app/registry";
import type { ComponentType } from "react";
import type { ScreenComponent, ScreenProps } from "../../platform";
import { CreditCardInfoPopup } from "./CreditCardInfoPopup";
import { WebViewScreen } from "./WebViewScreen";

export { PaymentMethodSection } from "./PaymentMethodSection";
export type { PaymentMethodSectionProps } from "./PaymentMethodSection";
export { CreditCardRow } from "./CreditCardRow";
export type { CreditCardRowProps } from "./CreditCardRow";
export { CreditCardInfoPopup } from "./CreditCardInfoPopup";
export { WebViewScreen } from "./WebViewScreen";
export type { WebViewScreenProps } from "./WebViewScreen";
export { cardBrandImage, formatCardExpiry, readCustomerCards, cardManagementAddress } from "./cards";
export type { CreditCard, CardCustomer, CustomerCards, CardPageKeys } from "./cards";
export { loadDefaultCard } from "./defaultCard";
export { useDefaultCard } from "./useDefaultCard";
export type { DefaultCardState } from "./useDefaultCard";
export { openCardManagement, CARD_DATA_ERROR_KEY } from "./cardManagement";
export type { CardManagementOptions } from "./cardManagement";

// The navigation hands inputs over untyped; each screen declares the ones its builder passes.
const asScreen = <P extends ScreenProps>(screen: ComponentType<P>) => screen as unknown as ScreenComponent;

/**
 * Must run before the web view or the popup is shown. The section and the card row are plain
 * components placed inside other screens and need no registration, but the section's why link
 * depends on the popup bound here.
 */
export function registerPaymentsScreens(): void {
  // asScreen changes the type and nothing at run time. WebViewScreen requires url and title, which
  // is not checked here, so whoever pushes this id has to pass them.
  registerScreenComponent(WebViewScreenId, () => asScreen(WebViewScreen));
  // The popup dismisses itself by this same id, so both places must keep using the one constant.
  registerScreenComponent(creditCardInfoPopupId, () => asScreen(CreditCardInfoPopup));
}
