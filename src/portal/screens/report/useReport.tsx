import { useEffect, useState } from 'react';

import { useFileApi, useListen, usePortalRead } from '../../../context';
import { deviceZone } from './keptClock';
import { photoScaler } from './photoScale';
import { ReportMaker } from './reportMaker';

/** The report of one booking, made when the page opens and again on `retry`. */
export function useReport(ref: string): { maker: ReportMaker; retry: () => void } {
  const session = usePortalRead();
  const files = useFileApi();
  const makerOf = () =>
    new ReportMaker(ref, {
      api: session.api,
      kept: session.kept,
      money: () => session.money,
      scale: photoScaler(files),
      zone: deviceZone(),
    });
  const [maker, setMaker] = useState(makerOf);
  useListen(maker);
  useEffect(() => {
    void maker.make();
    return () => maker.dispose();
  }, [maker]);
  // A fresh maker per try: one that was let go stays let go.
  return { maker, retry: () => setMaker(makerOf()) };
}

/** What the page says while the report is being made. */
export function progressText(m: ReportMaker): string {
  const s = m.state;
  if (s.phase === 'photos' && s.total > 0) return `Preparing photos: ${s.done} of ${s.total}…`;
  return 'Loading your booking…';
}
