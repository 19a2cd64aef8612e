// The user's inbox: entries in the asked language (English stands in where a message has no text in it), one
// entry with its body, read marks, and the HEAD count with "x-total-count".
import { type CloudDouble, type CloudRequest, requireUid } from './server';
import {
  iso,
  listAnswer,
  requireQuery,
  type InboxMeta,
  type JsonRecord,
  type ResourceState,
  type Row,
} from './resource_state';

const V = '/zibapp/v1';

function inLanguage(row: Row<InboxMeta>, language: string, withBody: boolean): JsonRecord {
  const texts = row.meta.texts[language] ?? row.meta.texts['en']!;
  const { content, markdown, html, title } = texts;
  return {
    ...row.doc,
    language,
    title,
    ...(withBody ? { content, ...(markdown ? { markdown } : {}), ...(html ? { html } : {}) } : {}),
  };
}

export function addInboxRoutes(cloud: CloudDouble, state: ResourceState): void {
  const listed = (req: CloudRequest) => {
    const uid = requireUid(req);
    const language = requireQuery(req, 'language');
    return state.inbox.ofOwner(uid).map((r) => inLanguage(r, language, false));
  };
  const statusFilter = { status: (doc: JsonRecord, value: string) => doc['status'] === value };

  cloud.route('GET', `${V}/inbox-messages`, (req) => listAnswer(listed(req), req, { filters: statusFilter }));

  // The count needs no body: the total of the same filters travels in "x-total-count".
  cloud.route('HEAD', `${V}/inbox-messages`, (req) => {
    const items = listed(req).filter((doc) => {
      const status = req.query.get('status');
      return status === null || doc['status'] === status;
    });
    return { headers: { 'x-total-count': String(items.length) } };
  });

  cloud.route('GET', `${V}/inbox-messages/:id`, (req) => {
    const row = state.inbox.require(req.params['id']!, requireUid(req));
    return { body: inLanguage(row, requireQuery(req, 'language'), true) };
  });

  cloud.route('POST', `${V}/inbox-messages/:id/@read`, (req) => {
    const row = state.inbox.require(req.params['id']!, requireUid(req));
    if (row.doc['status'] !== 'READ') {
      state.inbox.change(row, (d) => {
        d['status'] = 'READ';
        d['readAt'] = iso(cloud.now());
      });
    }
    return { body: { success: true } };
  });
}
