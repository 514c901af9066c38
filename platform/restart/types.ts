export interface RestartService {
  restartApp(): void;
  /**
   * Loads the app again onto the newest build the server has, remembering from which version
   * it was asked. Resolves false when the page cannot be reloaded.
   */
  reloadOntoLatest(runningVersion: string): Promise<boolean>;
  /** True when this page was loaded by `reloadOntoLatest` from this very version: the update did not take. */
  wasUpdateTriedFrom(runningVersion: string): boolean;
}
