// The app's own page in the system settings, where the user grants what they refused.

/**
 * Opens the app's settings page; gives whether one was opened. A web page has no such page of its own (its site
 * settings cannot be opened from the page), so the browser form opens nothing.
 */
export function openAppSettings(): Promise<boolean> {
  return Promise.resolve(false);
}
