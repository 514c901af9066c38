import type { ImageSource } from "../../kit";
import { Images, businessIconUrl } from "../../kit";

/** The squared icon of the user's company, or the charger picture for a user without one. */
export function stationHeaderImage(user: unknown): ImageSource {
  const url = businessIconUrl(user);
  return url ? { uri: url } : Images.ChargerDetailsIcon;
}
