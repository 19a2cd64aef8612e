// Customer service runs in the messenger: the user's id, masked phone and the toys' serial numbers go to the
// clipboard first, so they can be pasted into the chat at once, then the contact page opens outside the app.
import { customerServiceReport } from './customer_service_report';
import type { AppRuntime } from '@/foundation';
import { debugLog, launchExternalUrl, setClipboardText } from '@/platform';

/** The customer-contact page of the enterprise messaging service, fixed at build time. */
export const customerServiceContactUrl: string =
  (import.meta.env['VITE_CUSTOMER_SERVICE_URL'] as string | undefined) ??
  'https://work.weixin.qq.com/kfid/kfc0velmora0plumo';

/**
 * Copies the report (with `data` as its last lines) and opens the chat. A clipboard failure ends it as its
 * failure, before the chat is opened; a launcher failure is only logged.
 */
export async function openCustomerServiceChat(
  runtime: Pick<AppRuntime, 'auth' | 'virtualDeviceCache'>,
  options: { data?: string } = {},
): Promise<void> {
  const user = runtime.auth.user.value;
  const report = customerServiceReport({
    userId: user?.id,
    maskedPhone: user?.safePhoneString,
    serialNumbers: runtime.virtualDeviceCache.value?.snList ?? [],
    ...(options.data !== undefined ? { data: options.data } : {}),
  });
  await setClipboardText(report);
  try {
    const opened = await launchExternalUrl(customerServiceContactUrl);
    debugLog(`open ${customerServiceContactUrl} ${opened}`);
  } catch (e) {
    debugLog(String(e));
  }
}
