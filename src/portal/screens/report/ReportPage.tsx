// Loaded on iOS and Android: the report is printed to a PDF and offered through the share sheet.
import { Directory, File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { useBrand } from '../../../theme/BrandScope';
import { ErrorBox, NoteBox, Spinner } from '../../ui/boxes';
import { PButton } from '../../ui/PButton';
import { PortalPage } from '../../ui/PortalPage';
import { tx } from '../../ui/tx';
import { progressText, useReport } from './useReport';
import type { VisitReport } from './visitReport';

/**
 * Prints the report's HTML to a PDF, then moves it to `report` in the cache under a name built
 * from `ref`, so QH1041 gives `QH1041-visit-report.pdf`. The returned uri is that of the renamed
 * file, not the one the printer made.
 */
async function pdfOf(ref: string, report: VisitReport): Promise<string> {
  const { uri } = await printToFileAsync({ html: report.html });
  // A name the family can recognise in their files.
  const folder = new Directory(Paths.cache, 'report');
  // `idempotent` lets a second report find the folder already there without failing.
  folder.create({ intermediates: true, idempotent: true });
  const named = new File(folder, `${ref}-visit-report.pdf`);
  // The name depends on `ref` alone, so making the report again meets the earlier PDF, which has
  // to go before the new one takes its place.
  if (named.exists) named.delete();
  await new File(uri).move(named);
  return named.uri;
}

/**
 * Gives back a message when the phone cannot share and undefined once the sheet is done, so the
 * caller can show the reason beside a PDF that is still good.
 */
async function share(uri: string): Promise<string | undefined> {
  if (!(await isAvailableAsync())) return 'Sharing is not available on this phone.';
  await shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Visit report' });
  return undefined;
}

export function ReportPage({ ref }: { ref: string }) {
  const brand = useBrand();
  const { maker, retry } = useReport(ref);
  // `of` ties the result to the report object it was made from. After a retry the new report is
  // another object, so the old PDF no longer matches and the spinner returns.
  const [pdf, setPdf] = useState<{ of?: VisitReport; uri?: string; error?: string }>({});
  const shown = useRef(true);
  const s = maker.state;
  const report = s.phase === 'ready' ? s.report : undefined;

  useEffect(() => {
    // Set again here because a ref outlives an effect's cleanup: if React reruns the effect, the
    // flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!report) return;
    pdfOf(ref, report)
      .then(async (uri) => {
        // Printing may outlast the page; without this check the share sheet would open over
        // another screen.
        if (!shown.current) return;
        // Stored before sharing, so the page shows its result without waiting for the sheet to
        // close.
        setPdf({ of: report, uri });
        const problem = await share(uri);
        if (problem && shown.current) setPdf({ of: report, uri, error: problem });
      })
      .catch(() => {
        if (shown.current) setPdf({ of: report, error: 'The PDF could not be made. Please try again.' });
      });
  }, [ref, report]);

  let body;
  if (s.phase === 'failed') {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <ErrorBox message={s.message} />
        <PButton label="Try again" onTap={retry} />
      </ScrollView>
    );
  } else if (!report || pdf.of !== report) {
    // Two waits share this spinner: the maker's loading and photos, then the printing once
    // `report` exists.
    body = <Spinner label={report ? 'Making the PDF…' : progressText(maker)} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <NoteBox
          icon="check-circle"
          text={`The visit report of ${ref} is ready: ${report.photos} photo${report.photos === 1 ? '' : 's'}${
            report.missing > 0 ? `, ${report.missing} could not be loaded` : ''
          }.`}
        />
        {pdf.error ? <ErrorBox message={pdf.error} /> : null}
        {pdf.uri ? (
          <PButton label="Share the PDF" icon="share-variant" onTap={() => void share(pdf.uri!)} />
        ) : (
          <PButton label="Try again" onTap={retry} />
        )}
        <Text style={[tx(brand, 13, { color: brand.pal.muted }), styles.note]}>
          Save it to your files or send it to your family. It holds no link to your account.
        </Text>
      </ScrollView>
    );
  }
  return <PortalPage title="Visit report" subtitle={ref} body={body} />;
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  note: { marginTop: 4 },
});
