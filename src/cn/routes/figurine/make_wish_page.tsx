// The make-a-wish page at its route: the wish list of the runtime's feedback client; done goes to the user home.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { MakeWishView, useRuntime } from '@/foundation';
import type { MakeWishApi } from '@/foundation';
import { UserHomeRoute } from '@/features/account/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function MakeWishPage(_: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const api = useMemo<MakeWishApi>(
    () => ({
      list: () => runtime.feedbackClient.list(),
      create: (content) => runtime.feedbackClient.create(content),
    }),
    [runtime],
  );
  return <MakeWishView api={api} onDone={() => new UserHomeRoute().go()} />;
}
