// The family's screens. The notifications list registers its component here when it exists;
// until then the registry's stand-in is shown under its identifier.
export function registerNotificationScreens(): void {}
