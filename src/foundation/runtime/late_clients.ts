// The clients no first screen calls, loaded by their first call (a failed load is tried again by the next): the
// uploads' and the wish list's.
export { FeedbackClient, UploadClient } from '@/client';
