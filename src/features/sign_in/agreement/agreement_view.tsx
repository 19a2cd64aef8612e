// The page of one legal or help document. The cached online text shows at once, if any; then the fresh online
// text, or the local copy when the online one cannot be had, replaces it. Documents come from the network, so
// their Markdown is shown as sanitised markup and their links open only outside the app.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { httpxClient } from '@/httpx';
import { markdownToSafeHtml, ScrollController, ValueNotifier } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import {
  appPageStack,
  AppTopBar,
  assetUrl,
  CircularProgressIndicator,
  EdgeInsets,
  FullScreenView,
  logError,
  useL10n,
  useRuntime,
} from '@/foundation';
import type { PageStack } from '@/foundation';
import { agreementCache, loadAgreementText } from './agreement_loader';
import { openDocumentLinkOnClick } from './document_links';
import type { AgreementSources } from './agreement_loader';
import { agreementTitleOf, AgreementType } from './agreement_type';
import styles from './agreement_view.module.css';

export interface AgreementViewProps {
  readonly type: AgreementType;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** Reads a copy that ships with the app. */
async function readBundledText(assetKey: string): Promise<string> {
  const url = assetUrl(assetKey);
  if (url === undefined) throw new Error(`No asset ${assetKey}`);
  const response = await httpxClient(url, { method: 'GET' });
  if (!response.ok) throw new Error(`Unable to load asset: ${assetKey}`);
  return response.text();
}

/** The document's markup; a tap on a link hands it to the platform. */
function MarkdownBody({ text, faq }: { text: string; faq: boolean }): ReactNode {
  const [markup, setMarkup] = useState<{ text: string; html: string } | null>(null);
  useEffect(() => {
    let live = true;
    markdownToSafeHtml(text).then(
      (html) => live && setMarkup({ text, html }),
      (e: unknown) => logError(e),
    );
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <div
      className={`${styles['markdown']} ${faq ? styles['faq'] : ''}`}
      onClick={openDocumentLinkOnClick}
      data-testid="agreement-markdown"
      // Until the new text is rendered, the previous one stays.
      dangerouslySetInnerHTML={{ __html: markup?.html ?? '' }}
    />
  );
}

export function AgreementView({ type }: AgreementViewProps): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  const [content] = useState(() => new ValueNotifier<string | null>(agreementCache.get(type) ?? null));
  const [scroller] = useState(() => new ScrollController());
  const text = useValueListenable(content);
  const language = l10n.localeName;

  useEffect(() => {
    let live = true;
    const sources: AgreementSources = {
      assets: () => runtime.getAssets(language, 'zh'),
      transport: httpxClient,
      readLocal: readBundledText,
    };
    loadAgreementText(type, sources).then(
      (loaded) => {
        if (live) content.value = loaded;
      },
      (e: unknown) => logError(e),
    );
    return () => {
      live = false;
    };
    // Once per page: the text of the language it was opened in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const title = agreementTitleOf(type, l10n);
  const appBarBuilder = (offset: number) => (
    <AppTopBar
      title={<span style={{ opacity: clamp01(offset / 100) }}>{title}</span>}
      opacity={clamp01(offset / 166)}
    />
  );
  const page = (props: { body?: ReactNode; children?: ReactNode }) => (
    <div className={styles['page']} data-testid={`agreement-${type}`}>
      <FullScreenView
        controller={scroller}
        appBarBuilder={appBarBuilder}
        padding={EdgeInsets.only({ left: 24, right: 24, bottom: 24 })}
        {...props}
      />
    </div>
  );
  if (text === null) {
    return page({
      body: (
        <div className={styles['centre']}>
          <CircularProgressIndicator />
        </div>
      ),
    });
  }
  if (text === '') {
    return page({
      body: (
        <div className={styles['centre']}>
          <p className={styles['empty']}>{l10n.widgets_agreement_noContent}</p>
        </div>
      ),
    });
  }
  return page({ children: <MarkdownBody text={text} faq={type === AgreementType.qna} /> });
}

const show =
  (type: AgreementType) =>
  (stack: PageStack = appPageStack): void => {
    void stack.push<never>(() => <AgreementView type={type} />);
  };

/** Each pushes the document's page onto the given page stack (the app's by default). */
AgreementView.showChildPrivacyPolicy = show(AgreementType.childPrivacyPolicy);
AgreementView.showPrivacyPolicy = show(AgreementType.privacyPolicy);
AgreementView.showUserAgreement = show(AgreementType.userAgreement);
AgreementView.showServiceTerms = show(AgreementType.serviceTerms);
AgreementView.showQnA = show(AgreementType.qna);
AgreementView.showOpenSourceLicense = show(AgreementType.openSourceLicense);
