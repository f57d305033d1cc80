// Loaded in the browser: the report is a page of its own that the browser prints or saves as PDF.
// While it is shown the app steps aside, so the page flows and prints across as many sheets as it needs.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { ScrollView, StyleSheet } from 'react-native';

import { useShellMaybe } from '../../../shell/shellScope';
import { ErrorBox, Spinner } from '../../ui/boxes';
import { PButton } from '../../ui/PButton';
import { PortalPage } from '../../ui/PortalPage';
import { progressText, useReport } from './useReport';

const OPEN = 'qh-report-open';
const HOST = 'qh-report-host';

// Everything but the report steps aside, on screen and on paper.
const PAGE_CSS = `
html.${OPEN},html.${OPEN} body{height:auto!important;min-height:0!important;overflow:visible!important;background:#fff!important}
html.${OPEN} body>:not(.${HOST}){display:none!important}
.${HOST} .qh-tools{display:flex;gap:8px;justify-content:flex-end;max-width:820px;margin:0 auto;padding:12px 24px 0}
.${HOST} .qh-tools button{font:600 15px "Inter",system-ui,sans-serif;min-height:44px;padding:0 18px;border-radius:22px;border:1px solid #c9c9c9;background:#fff;color:#1c1c1e;cursor:pointer}
.${HOST} .qh-tools button.go{background:#006039;border-color:#006039;color:#fff}
@media print{.${HOST} .qh-tools{display:none}}
`;

function ReportSheet({ title, css, body, onBack }: { title: string; css: string; body: string; onBack: () => void }) {
  // Made during the first render so the portal has its place at once.
  const [host] = useState(() => {
    if (typeof document === 'undefined') return undefined;
    const el = document.createElement('div');
    el.className = HOST;
    return el;
  });
  useEffect(() => {
    if (!host) return;
    document.body.appendChild(host);
    document.documentElement.classList.add(OPEN);
    const before = document.title;
    // The printed file's name and title.
    document.title = title;
    window.scrollTo(0, 0);
    return () => {
      document.documentElement.classList.remove(OPEN);
      document.title = before;
      host.remove();
    };
  }, [host, title]);
  if (!host) return null;
  return createPortal(
    <>
      <style>{PAGE_CSS + css}</style>
      <div className="qh-tools" role="toolbar" aria-label="Report">
        <button type="button" onClick={onBack}>
          Back
        </button>
        <button type="button" className="go" onClick={() => window.print()}>
          Print or save as PDF
        </button>
      </div>
      <main className="qh-report" dangerouslySetInnerHTML={{ __html: body }} />
    </>,
    host,
  );
}

export function ReportPage({ ref }: { ref: string }) {
  const shell = useShellMaybe();
  const { maker, retry } = useReport(ref);
  const s = maker.state;
  const back = () => {
    if (shell?.canGoBack()) shell._back();
    else history.back();
  };
  if (s.phase === 'ready')
    return <ReportSheet title={s.report.title} css={s.report.css} body={s.report.body} onBack={back} />;
  return (
    <PortalPage
      title="Visit report"
      subtitle={ref}
      body={
        s.phase === 'failed' ? (
          <ScrollView contentContainerStyle={styles.list}>
            <ErrorBox message={s.message} />
            <PButton label="Try again" onTap={retry} />
          </ScrollView>
        ) : (
          <Spinner label={progressText(maker)} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({ list: { padding: 16, gap: 12 } });
