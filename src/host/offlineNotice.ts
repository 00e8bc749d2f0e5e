/** The notice shown while the device reports no network. */
export const OFFLINE_NOTICE = 'Offline: showing what is stored on this device';

/**
 * One notice for the whole app while the device reports no network: a line above the tab bar
 * (`role="status"`, so a screen reader says it once), shown at a start with no network and
 * whenever the connection goes, hidden when it comes back. The views still raise their own
 * feed-failure alerts; the notice says why nothing new came.
 */
export function showOfflineNotice(host: Window, phone: HTMLElement): void {
  const { document } = host;
  const notice = document.createElement('p');
  notice.id = 'offline-notice';
  notice.className = 'offline-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = OFFLINE_NOTICE;
  const update = (): void => {
    notice.hidden = host.navigator.onLine;
  };
  update();
  phone.insertBefore(notice, phone.querySelector('.tab-bar'));
  host.addEventListener('online', update);
  host.addEventListener('offline', update);
}
