export interface LaunchImageService {
  /** Fades out and removes the page's launch image; calling it again does nothing. */
  hide(): void;
}
