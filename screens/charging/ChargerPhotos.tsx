/*
 * Shows the charger's photos as a horizontal strip and keeps a full-screen viewer over the same
 * filtered list. A tap stores the photo's position in state, which both opens the viewer and picks
 * its image; closing the viewer sets it back to null.
 */
import { useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet } from "react-native";
import type { Picture } from "../../api";
import type { ViewerImage } from "../../kit";
import { ImageViewer } from "../../kit";

export interface ChargerPhotosProps {
  images: readonly Picture[];
}

// The viewer is told the size the photos are made at, so it can lay them out before they load.
const VIEWER_WIDTH = 806;
const VIEWER_HEIGHT = 720;

/** The charger's photos side by side; a tap opens them full screen at that photo. */
export function ChargerPhotos({ images }: ChargerPhotosProps) {
  // Null means closed and 0 is the first photo, so the viewer's visibility has to test for null
  // rather than for a falsy value.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  // Filtered before the strip and the viewer list are built, so one position fits both. Of three
  // pictures with no medium thumbnail on the second, two remain, labelled "1 / 2" and "2 / 2".
  const photos = images.filter((picture) => Boolean(picture.thumbnail?.medium));
  if (photos.length === 0) return null;
  const viewerImages: ViewerImage[] = photos.map((picture) => ({
    url: picture.thumbnail.medium ?? "",
    width: VIEWER_WIDTH,
    height: VIEWER_HEIGHT,
  }));

  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
        testID="charger-photos"
      >
        {photos.map((picture, index) => (
          <Pressable
            key={picture.id ?? index}
            testID={`charger-photo-${index}`}
            role="button"
            aria-label={`${index + 1} / ${photos.length}`}
            onPress={() => setViewerIndex(index)}
            style={styles.photoBox}
          >
            <Image source={{ uri: picture.thumbnail.medium }} resizeMode="cover" style={styles.photo} />
          </Pressable>
        ))}
      </ScrollView>
      <ImageViewer
        images={viewerImages}
        visible={viewerIndex !== null}
        index={viewerIndex ?? 0}
        onClose={() => setViewerIndex(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingVertical: 10 },
  photoBox: { marginRight: 12, borderRadius: 12, overflow: "hidden" },
  photo: { width: 200, height: 120, borderRadius: 12 },
});
