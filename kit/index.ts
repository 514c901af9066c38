// The presentation kit: theme, pictures, icons, animations and the shared components.
import "./fonts";

export * from "./theme";
export { Images, TabIcons, BatteryImages, HeaderBars } from "./images/catalogue";
export type { ImageName } from "./images/catalogue";
export { toImageSource } from "./images/source";
export type { ImageSource } from "./images/source";
export { registerIcons, resolveIcon, parseIconName, FREE_ICON_SUBSTITUTES, ICON_FAMILIES } from "./icons/registry";

export { AnimationView } from "./animation/AnimationView";
export type { AnimationHandle, AnimationViewProps } from "./animation/AnimationView";
export type { AnimationName } from "./animation/player";
export { recolourLayers } from "./animation/recolour";

export { Label, Bold, Header, SubHeader } from "./components/texts";
export type { LabelProps } from "./components/texts";
export { Row, Col, CardWhite, InfoSection } from "./components/layout";
export type { BoxProps, InfoSectionProps } from "./components/layout";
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
export { HeaderBar, headerBarLook } from "./components/HeaderBar";
export type { HeaderBarProps, HeaderBarSize } from "./components/HeaderBar";
export { ScreenContainer } from "./components/ScreenContainer";
export type { ScreenContainerProps } from "./components/ScreenContainer";
export { LoadingAnimation } from "./components/LoadingAnimation";
export type { LoadingAnimationProps } from "./components/LoadingAnimation";
export { OnBoardingBackground } from "./components/OnBoardingBackground";
export type { OnBoardingBackgroundProps } from "./components/OnBoardingBackground";
export { GradientBackground } from "./components/GradientBackground";
export type { GradientBackgroundProps } from "./components/GradientBackground";
