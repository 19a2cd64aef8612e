// Entry module of the Markdown worker (started by markdown_channel.ts).
import { serveMarkdown } from './markdown_protocol';
import { dedicatedWorkerScope } from './worker';

serveMarkdown(dedicatedWorkerScope());
