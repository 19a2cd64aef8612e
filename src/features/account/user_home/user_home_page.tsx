// The account tab at "/user": every control of the view leads to its page.
import type { ReactNode } from 'react';
import { appPageStack, logError, useRuntime } from '@/foundation';
import { FeedbackView } from '@/features/account/abuse_report/feedback_view';
import { IdentityVerifyView } from '@/features/account/identity_verification/identity_verify_view';
import { UserHomeView } from './user_home_view';
import { confirmPush, openCustomerServiceChat, WeChatExpertView } from '@/features/pairing';
import { InboxListRoute } from '@/features/inbox/routes';
import { AddDeviceRoute } from '@/features/pairing/routes';
import {
  AboutRoute,
  AppSettingsLanguageRoute,
  ProductIntroductionViewRoute,
  UserProfileRoute,
} from '@/features/account/routes';
import { DeviceDetailRoute, DeviceListRoute } from '@/features/device/routes';
import { MembershipHomeRoute } from '@/features/membership/routes';
import { PointsBalanceChangesRoute } from '@/features/points/routes';
import { MakeWishRoute, RedeemRoute, UserFigurineTokenListRoute } from '@/features/figurines/routes';
import type { PageProps } from '@/foundation';
import type { UserHomeRoute } from '@/features/account/routes';

/**
 * Pages with a route are opened by pushing the route. Feedback, identity verification and the
 * customer service page are built in place and pushed onto `appPageStack`; the first two receive
 * `close`, so they leave the stack once submitted or verified. A device tap with an id such as
 * 'vd-1' opens that toy's detail page, and one without an id opens the device list. Adding a
 * device goes through `confirmPush` instead of a plain push. Each `void` marks a promise nobody
 * waits for.
 */
export function UserHomePage(_: PageProps<typeof UserHomeRoute>): ReactNode {
  // Hooks may run only while a component renders, so the runtime is taken here and captured by the
  // customer service callback, which runs later from a page on the stack. A failed chat launch is
  // caught there and logged, and so does not become an unhandled rejection.
  const runtime = useRuntime();
  return (
    <UserHomeView
      onTapUser={() => void new UserProfileRoute().push()}
      onTapDevice={(id) =>
        void (id === undefined ? new DeviceListRoute().push() : new DeviceDetailRoute({ virtualDevice: id }).push())
      }
      onTapMakeWish={() => void new MakeWishRoute().push()}
      onTapSubscription={() => void new MembershipHomeRoute().push()}
      onTapRedeem={() => void new RedeemRoute().push()}
      onTapInbox={() => void new InboxListRoute().push()}
      onTapAddDevice={() => void confirmPush(new AddDeviceRoute())}
      onTapReportAbuse={() => void appPageStack.push<never>((close) => <FeedbackView onSubmit={() => close(null)} />)}
      onTapRealName={() =>
        void appPageStack.push<never>((close) => <IdentityVerifyView onVerified={() => close(null)} />)
      }
      onTapPointsChanges={() => void new PointsBalanceChangesRoute().push()}
      onTapFigurines={() => void new UserFigurineTokenListRoute().push()}
      onTapAppInfo={() => void new AboutRoute().push()}
      onTapLanguage={() => void new AppSettingsLanguageRoute().push()}
      onTapCustomerService={() =>
        void appPageStack.push<never>(() => (
          // Started, not waited for: the page stays as it is whatever the launcher does.
          <WeChatExpertView
            onContact={() => void openCustomerServiceChat(runtime).catch((e: unknown) => logError(e))}
          />
        ))
      }
      onTapProductIntroduction={() => void new ProductIntroductionViewRoute().push()}
    />
  );
}
