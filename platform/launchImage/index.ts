export { LaunchImage, LAUNCH_IMAGE_ID } from "./launchImage";
export type { LaunchImageService } from "./types";
