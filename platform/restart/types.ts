export interface RestartService {
  restartApp(): void;
}
