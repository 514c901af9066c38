// Every picture the screens show, by name. Entries are addresses the bundler gives the files.

import imgBattery from "../../assets/images/battery.svg";
import imgCouponIcon from "../../assets/images/coupon-icon.svg";
import imgEVCharger from "../../assets/images/ev-charger.svg";
import imgLock from "../../assets/images/lock.svg";
import imgLogo from "../../assets/images/splash.svg";
import imgNoChargers from "../../assets/images/no-chargers.svg";
import imgNotificationRectangle from "../../assets/images/notification-rectangle.svg";
import imgRfidCard from "../../assets/images/rfid-card.svg";
import imgSummaryBatteryIcon from "../../assets/images/summary-battery-icon.svg";
import imgZarvoPin from "../../assets/images/zarvo-pin.svg";
import imgZarvoPinG from "../../assets/images/zarvo-pin-grey.svg";
import imgZarvoPinR from "../../assets/images/zarvo-pin-red.svg";
import imgZarvoPinW from "../../assets/images/zarvo-pin-white.svg";
import imgZarvoPinY from "../../assets/images/zarvo-pin-yellow.svg";
import imgAssistanceIcon from "../../assets/images/main/assistance.svg";
import imgChargerSelection from "../../assets/images/main/charger-selection.svg";
import imgHeaderPlan from "../../assets/images/main/header-plan.svg";
import imgHeaderSummary from "../../assets/images/main/header-summary.svg";
import imgInfoIcon from "../../assets/images/main/info.svg";
import imgUnableToRecharge from "../../assets/images/main/unable-to-recharge.svg";
import imgChargerDetailsIcon from "../../assets/images/recharge/charger-details-icon.svg";
import imgConnectionTimeout from "../../assets/images/recharge/recharge-timeout.svg";
import imgFreeProfileParking from "../../assets/images/recharge/free-profile-parking.svg";
import imgParkingHelp from "../../assets/images/recharge/parking-help.svg";
import imgParkingInfo from "../../assets/images/recharge/parking-info.svg";
import imgProfileParking from "../../assets/images/recharge/profile-parking.svg";
import imgRechargeStepCharger from "../../assets/images/recharge/recharge-step-charger.svg";
import imgRechargeStepConnector from "../../assets/images/recharge/recharge-step-connector.svg";
import imgReservationInfo from "../../assets/images/recharge/reservation-info.svg";
import imgCreditCardCheck from "../../assets/images/payments/credit-card-check.svg";
import imgAmericanExpress from "../../assets/images/payments/american-express.svg";
import imgMasterCard from "../../assets/images/payments/master.svg";
import imgVisa from "../../assets/images/payments/visa.svg";
import imgHeaderBar91 from "../../assets/images/header-bar/header-bar-91.svg";
import imgHeaderBar123 from "../../assets/images/header-bar/header-bar-123.svg";
import imgHeaderBar135 from "../../assets/images/header-bar/header-bar-135.svg";
import imgHeaderBar164 from "../../assets/images/header-bar/header-bar-164.svg";
import imgHeaderBar200 from "../../assets/images/header-bar/header-bar-200.svg";
import imgHeaderBar244 from "../../assets/images/header-bar/header-bar-244.svg";
import imgTutorialOne from "../../assets/images/tutorial/tutorial-one.svg";
import imgTutorialTwo from "../../assets/images/tutorial/tutorial-two.svg";
import imgTutorialThree from "../../assets/images/tutorial/tutorial-three.svg";
import imgTutorialFour from "../../assets/images/tutorial/tutorial-four.svg";
import imgTab1 from "../../assets/images/tab-icons/tab1.svg";
import imgTab2 from "../../assets/images/tab-icons/tab2.svg";
import imgTab3 from "../../assets/images/tab-icons/tab3.svg";
import imgTab5 from "../../assets/images/tab-icons/tab5.svg";
import imgWhiteBolt from "../../assets/images/tab-icons/bolt-white.svg";
import imgVioletBolt from "../../assets/images/tab-icons/bolt-violet.svg";
import imgBattery1 from "../../assets/images/battery/battery-1.svg";
import imgBattery2 from "../../assets/images/battery/battery-2.svg";
import imgBattery3 from "../../assets/images/battery/battery-3.svg";
import imgBattery4 from "../../assets/images/battery/battery-4.svg";
import { ShellImages } from "./shellImages";

/**
 * Keys are the names callers use, and they need not follow the file names: Logo is splash.svg,
 * ConnectionTimeout is recharge-timeout.svg and masterCard is master.svg. A picture can therefore
 * move or be replaced by changing its import alone, while renaming a key breaks its callers. Case
 * counts too: visa and tutorialOne start in lower case, Battery does not. Layer and LogoFormatted
 * are read from ShellImages, so their addresses are set in one place. The tab icons and the four
 * numbered battery levels are left to the exports below, and Battery is a separate drawing from
 * those levels. Pass an entry through toImageSource where a record with `uri` is required.
 */
export const Images = {
  Battery: imgBattery,
  CouponIcon: imgCouponIcon,
  EVCharger: imgEVCharger,
  Layer: ShellImages.Layer,
  Lock: imgLock,
  Logo: imgLogo,
  LogoFormatted: ShellImages.LogoFormatted,
  NoChargers: imgNoChargers,
  NotificationRectangle: imgNotificationRectangle,
  RfidCard: imgRfidCard,
  SummaryBatteryIcon: imgSummaryBatteryIcon,
  ZarvoPin: imgZarvoPin,
  ZarvoPinG: imgZarvoPinG,
  ZarvoPinR: imgZarvoPinR,
  ZarvoPinW: imgZarvoPinW,
  ZarvoPinY: imgZarvoPinY,
  AssistanceIcon: imgAssistanceIcon,
  ChargerSelection: imgChargerSelection,
  HeaderPlan: imgHeaderPlan,
  HeaderSummary: imgHeaderSummary,
  InfoIcon: imgInfoIcon,
  UnableToRecharge: imgUnableToRecharge,
  ChargerDetailsIcon: imgChargerDetailsIcon,
  ConnectionTimeout: imgConnectionTimeout,
  FreeProfileParking: imgFreeProfileParking,
  ParkingHelp: imgParkingHelp,
  ParkingInfo: imgParkingInfo,
  ProfileParking: imgProfileParking,
  RechargeStepCharger: imgRechargeStepCharger,
  RechargeStepConnector: imgRechargeStepConnector,
  ReservationInfo: imgReservationInfo,
  CreditCardCheck: imgCreditCardCheck,
  americanExpress: imgAmericanExpress,
  masterCard: imgMasterCard,
  visa: imgVisa,
  HeaderBar91: imgHeaderBar91,
  HeaderBar123: imgHeaderBar123,
  HeaderBar135: imgHeaderBar135,
  HeaderBar164: imgHeaderBar164,
  HeaderBar200: imgHeaderBar200,
  HeaderBar244: imgHeaderBar244,
  tutorialOne: imgTutorialOne,
  tutorialTwo: imgTutorialTwo,
  tutorialThree: imgTutorialThree,
  tutorialFour: imgTutorialFour,
} as const;

/**
 * The union is computed from the keys of Images, so it needs no upkeep: adding an entry there
 * widens it, and removing one turns each typed use of that name into a compile error.
 * "HeaderBar91" and "visa" belong to it, while "Visa" does not, nor does "tab1", which is a key of
 * TabIcons. The type is gone at run time, so a name that arrives as a plain string has to be
 * checked against Images before it is cast to this type; indexing with a name that has no entry
 * gives undefined rather than an error.
 */
export type ImageName = keyof typeof Images;

/** Icons of the bottom tabs and the bolts of the fast-charge button. */
export const TabIcons = {
  tab1: imgTab1,
  tab2: imgTab2,
  tab3: imgTab3,
  tab5: imgTab5,
  whiteBolt: imgWhiteBolt,
  violetBolt: imgVioletBolt,
} as const;

/** Battery levels of the plan rows, emptiest first. */
export const BatteryImages: readonly string[] = [imgBattery1, imgBattery2, imgBattery3, imgBattery4];

/**
 * The same six bars are also entries of Images, under the same keys and from the same imports, so
 * Images.HeaderBar91 and HeaderBars.HeaderBar91 are one address. This smaller table lets code
 * choose among the bars alone, with keyof typeof HeaderBars as the type of the choice, where
 * ImageName would admit every other picture as well. Nothing ties the two lists together: a new
 * bar has to be added to both by hand to be reachable from both, and the compiler does not report
 * one that is present in only one of them. `as const` makes the entries read-only for the compiler
 * but does not freeze the object.
 */
export const HeaderBars = {
  HeaderBar91: imgHeaderBar91,
  HeaderBar123: imgHeaderBar123,
  HeaderBar135: imgHeaderBar135,
  HeaderBar164: imgHeaderBar164,
  HeaderBar200: imgHeaderBar200,
  HeaderBar244: imgHeaderBar244,
} as const;
