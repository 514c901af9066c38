/*
 * Shows a spinner until a remote picture has been prefetched, then the picture, or a default one
 * when the attempts run out or there is no address. One state value records the address, the
 * number of retries and the outcome. While it says loading, a change of it reruns the effect,
 * which starts one attempt and after a failure schedules the next by raising the count.
 */
import { useEffect, useState } from "react";
import type { ImageProps } from "react-native";
import { ActivityIndicator, Image, StyleSheet, View } from "react-native";
import { translate } from "../../i18n";
import type { ImageSource } from "../images/source";
import { toImageSource } from "../images/source";
import { WHITE } from "../theme/colors";

export interface NetworkImageProps extends Omit<ImageProps, "source"> {
  url?: string | null;
  defaultImage?: ImageSource;
  /** Further attempts after the first; 0 means no limit. */
  maxRetry?: number;
  retryDelay?: number;
  loadingIndicatorColor?: string;
}

type Attempt = { url: string | null | undefined; retries: number; status: "loading" | "loaded" | "default" };

export function NetworkImage({
  url,
  defaultImage,
  maxRetry = 10,
  retryDelay = 2500,
  loadingIndicatorColor = WHITE,
  style,
  ...imageProps
}: NetworkImageProps) {
  const [attempt, setAttempt] = useState<Attempt>({ url, retries: 0, status: "loading" });
  // A new address starts over with a fresh count.
  const current: Attempt = attempt.url === url ? attempt : { url, retries: 0, status: "loading" };
  // Setting state while rendering makes React render again at once; the addresses then match, so
  // this happens once per change.
  if (current !== attempt) setAttempt(current);
  const { retries, status } = current;

  useEffect(() => {
    if (status !== "loading") return;
    // With the default of 10, retries 0 to 10 each make an attempt, 11 in all, and a count of 11
    // ends in the default picture.
    if (!url || (maxRetry > 0 && retries > maxRetry)) {
      setAttempt({ url, retries, status: "default" });
      return;
    }
    let isCancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const retry = () => {
      if (isCancelled) return;
      timer = setTimeout(() => {
        if (!isCancelled) setAttempt({ url, retries: retries + 1, status: "loading" });
      }, retryDelay);
    };
    // Inside a `then`, a synchronous throw from `prefetch` also leads to a retry.
    Promise.resolve()
      .then(() => Image.prefetch(url))
      .then((isLoaded) => {
        if (isCancelled) return;
        // Only an explicit false counts as a failure here; other values are taken as loaded.
        if (isLoaded === false) retry();
        else setAttempt({ url, retries, status: "loaded" });
      }, retry);
    // A running prefetch is not stopped, so the flag makes its late answer count for nothing; a
    // waiting retry is cleared.
    return () => {
      isCancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [url, retries, status, maxRetry, retryDelay]);

  if (status === "loading") {
    return (
      <View style={[styles.centre, style as object]} testID="network-image-loading">
        <ActivityIndicator
          aria-label={translate("a11y loading")}
          size="small"
          color={loadingIndicatorColor}
        />
      </View>
    );
  }
  if (status === "loaded" && url) {
    return <Image {...imageProps} style={style} source={{ uri: url }} />;
  }
  return defaultImage ? (
    <Image {...imageProps} style={style} source={toImageSource(defaultImage)} />
  ) : (
    <View style={style as object} />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: "center", justifyContent: "center" },
});
