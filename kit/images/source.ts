import type { ImageSourcePropType } from "react-native";

/** A picture: an address (the catalogue's entries, remote images) or a record with `uri`. */
export type ImageSource = string | { uri: string };

/** Catalogue entries are addresses; the image primitive takes a record. */
export function toImageSource(source: ImageSource): ImageSourcePropType {
  return typeof source === "string" ? { uri: source } : source;
}
