// The presentation kit: theme, pictures, icons, animations and the shared components.
import "./fonts";

export * from "./theme";
export { Images, TabIcons, BatteryImages, HeaderBars } from "./images/catalogue";
export type { ImageName } from "./images/catalogue";
export { ShellImages } from "./images/shellImages";
export { toImageSource } from "./images/source";
export type { ImageSource } from "./images/source";
export {
  registerIcons,
  resolveIcon,
  parseIconName,
  FREE_ICON_SUBSTITUTES,
  ICON_FAMILIES,
} from "./icons/registry";

export { AnimationView } from "./animation/AnimationView";
export type { AnimationHandle, AnimationViewProps } from "./animation/AnimationView";
export type { AnimationName } from "./animation/player";
export { recolourLayers } from "./animation/recolour";

export { Label, Bold, Header, SubHeader } from "./components/texts";
export { AssistiveText } from "./components/AssistiveText";
export type { AssistiveTextProps } from "./components/AssistiveText";
export type { LabelProps } from "./components/texts";
export { Row, Col, CardWhite, InfoSection } from "./components/layout";
export type { BoxProps, InfoSectionProps } from "./components/layout";
export { ListRow, PressableListRow } from "./components/ListRow";
export type { ListRowProps, PressableListRowProps } from "./components/ListRow";
export { ActionRow } from "./components/ActionRow";
export type { ActionRowProps } from "./components/ActionRow";
export { MenuRow } from "./components/MenuRow";
export type { MenuRowProps } from "./components/MenuRow";
export { RfidRow } from "./components/RfidRow";
export type { RfidRowProps, RfidCard } from "./components/RfidRow";
export { SquareCheckBox } from "./components/SquareCheckBox";
export type { SquareCheckBoxProps } from "./components/SquareCheckBox";
export { LinearGradient, gradientCss } from "./components/LinearGradient";
export type { LinearGradientProps, GradientPoint } from "./components/LinearGradient";
export { Icon } from "./components/Icon";
export type { IconProps } from "./components/Icon";
export { Button } from "./components/Button";
export type { ButtonProps } from "./components/Button";
export { GradientButton } from "./components/GradientButton";
export type { GradientButtonProps } from "./components/GradientButton";
export { LinkButton } from "./components/LinkButton";
export type { LinkButtonProps } from "./components/LinkButton";
export { PopButton } from "./components/PopButton";
export type { PopButtonProps } from "./components/PopButton";
export { HeaderBar, headerBarHeight, headerBarLook } from "./components/HeaderBar";
export type { HeaderBarProps, HeaderBarSize } from "./components/HeaderBar";
export { ScreenContainer } from "./components/ScreenContainer";
export type { ScreenContainerProps } from "./components/ScreenContainer";
export { LoadingAnimation } from "./components/LoadingAnimation";
export type { LoadingAnimationProps } from "./components/LoadingAnimation";
export { OnBoardingBackground } from "./components/OnBoardingBackground";
export type { OnBoardingBackgroundProps } from "./components/OnBoardingBackground";
export { GradientBackground } from "./components/GradientBackground";
export type { GradientBackgroundProps } from "./components/GradientBackground";
export { NetworkImage } from "./components/NetworkImage";
export type { NetworkImageProps } from "./components/NetworkImage";
export { Logo } from "./components/Logo";
export type { LogoProps } from "./components/Logo";
export { UserAvatar, businessIconUrl } from "./components/UserAvatar";
export type { UserAvatarProps } from "./components/UserAvatar";
export { StandardToast } from "./components/StandardToast";
export type { StandardToastProps } from "./components/StandardToast";
export { MessageArea, MESSAGE_DEFAULT_MS, MESSAGE_FADE_MS } from "./components/MessageArea";
export type { MessageAreaHandle, MessageAreaProps } from "./components/MessageArea";
export { Stepper } from "./components/Stepper";
export type { StepperProps } from "./components/Stepper";
export { FormInput } from "./components/FormInput";
export type { FormInputProps } from "./components/FormInput";
export { TextInput } from "./components/TextInput";
export type { TextInputProps } from "./components/TextInput";
export { InlineTextInput } from "./components/InlineTextInput";
export type { InlineTextInputProps } from "./components/InlineTextInput";
export type { TextFieldHandle } from "./components/FloatingLabelField";
export { DrawerView, drawerHeightAt } from "./components/DrawerView";
export type { DrawerViewProps } from "./components/DrawerView";
export { RefreshableList, PULL_TO_REFRESH_DISTANCE } from "./components/RefreshableList";
export type { RefreshableListProps } from "./components/RefreshableList";
export { CircularGauge } from "./components/CircularGauge";
export type { CircularGaugeProps } from "./components/CircularGauge";
export { Pager } from "./components/Pager";
export type { PagerProps, PagerHandle } from "./components/Pager";
export { Accordion } from "./components/Accordion";
export type { AccordionProps } from "./components/Accordion";
export { ImageViewer } from "./components/ImageViewer";
export type { ImageViewerProps, ViewerImage } from "./components/ImageViewer";
export { ClosableHeader } from "./components/ClosableHeader";
export type { ClosableHeaderProps } from "./components/ClosableHeader";
export { ConfirmationModal, ChoiceDialog } from "./components/ConfirmationModal";
export type { ConfirmationModalProps, ChoiceDialogProps } from "./components/ConfirmationModal";
export { OfflineNotice } from "./components/OfflineNotice";
