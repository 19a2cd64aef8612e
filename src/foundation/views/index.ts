// The account pages' views and their shared parts. Views take their data and one callback per control; they
// know no routes and no account client.
export { SmileZibTitle } from '@/foundation/components/smile_zib_title';
export { NotFoundView } from './not_found';
export type { NotFoundViewProps } from './not_found';
