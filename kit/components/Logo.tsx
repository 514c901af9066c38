/*
 * Draws the logo from the image catalogue; callers can override the label and resize mode but not
 * the source.
 */
import type { ImageProps } from "react-native";
import { Image } from "react-native";
import { Images } from "../images/catalogue";
import { toImageSource } from "../images/source";

export type LogoProps = Omit<ImageProps, "source">;

export function Logo(props: LogoProps) {
  return <Image aria-label="Zarvo" resizeMode="contain" {...props} source={toImageSource(Images.Logo)} />;
}
