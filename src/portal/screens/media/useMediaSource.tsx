import { useEffect, useState } from 'react';

import { useFileApi } from '../../../context';
import { openMediaSource, type MediaSource } from './mediaSource';

type SourceState = { state: 'loading' } | { state: 'ready'; source: MediaSource } | { state: 'failed' };

/**
 * The source for one file address, held while the view is shown. A source
 * that arrives after the view has gone, or after the address changed, is
 * released at once and never reaches the view.
 */
export function useMediaSource(url: string, type?: string): SourceState {
  const api = useFileApi();
  const [current, setCurrent] = useState<{ url: string; value: SourceState }>({ url, value: { state: 'loading' } });
  useEffect(() => {
    let live = true;
    let held: MediaSource | undefined;
    openMediaSource(api, url, type).then(
      (source) => {
        if (!live) return source.release();
        held = source;
        setCurrent({ url, value: { state: 'ready', source } });
      },
      () => {
        if (live) setCurrent({ url, value: { state: 'failed' } });
      },
    );
    return () => {
      live = false;
      held?.release();
    };
  }, [api, url, type]);
  return current.url === url ? current.value : { state: 'loading' };
}
