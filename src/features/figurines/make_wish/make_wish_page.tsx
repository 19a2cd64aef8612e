// The make-a-wish page at its route: the wish list of the runtime's feedback client; done goes to the user home.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { MakeWishView } from './make_wish_view';
import { useRuntime } from '@/foundation';
import type { MakeWishApi } from './make_wish_view';
import { UserHomeRoute } from '@/features/account/routes';
import type { PageProps } from '@/foundation';
import type { MakeWishRoute } from '@/features/figurines/routes';

export function MakeWishPage(_: PageProps<typeof MakeWishRoute>): ReactNode {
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
