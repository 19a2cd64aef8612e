// The yes-or-no dialog for callers in the first script: it is asked only after a tap (a sign-out, the privacy
// question), so its module comes then rather than with the start page. A failed load fails the question.
import { lazyModule } from '@/platform';

export const loadDialog = lazyModule(() => import('./dialog'));
