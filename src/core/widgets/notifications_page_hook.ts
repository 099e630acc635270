// The notifications list is a screen, which core never names: the root hands over how it opens
// once at start, and the bell in the headers uses it.
let pushPage: (() => Promise<void>) | null = null;

/** Registers how the notifications list opens; a later call replaces it (tests give stand-ins). */
export function registerNotificationsPage(push: (() => Promise<void>) | null): void {
  pushPage = push;
}

/** Opens the notifications list; before the root registered it, nothing. */
export function openNotifications(): void {
  if (pushPage) void pushPage();
}
