// End of charge, parking, summary, failure and help screens, and the payment confirmation.
export function registerRechargeEndScreens(): void {}
