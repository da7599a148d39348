/**
 * Where pages open other pages. Only what the native bridge and its neighbours need so far;
 * the page pushes come with the navigator and the pages they open.
 */
export class AppNavigator {
  /** Opens the VIP membership page; a no-op until that page exists. */
  static pushVipPage(): void {}

  /** Opens the login flow; a no-op until the login pages exist. */
  static pushLoginPage(_options: { callback?: () => void } = {}): void {}
}
