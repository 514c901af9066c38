export interface LaunchImageService {
  /** Fades out and removes the page's launch image; calling it again does nothing. */
  hide(): void;
  /** Settles once the launch image is gone from the page (at once when there is none). */
  whenGone(): Promise<void>;
  /** Settles at the first touch, click or key press on the page. */
  whenFirstInput(): Promise<void>;
}
