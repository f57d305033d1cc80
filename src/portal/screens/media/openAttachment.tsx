import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';

import { useFileApi } from '../../../context';
import { useShellMaybe, type ShellOps } from '../../../shell/shellScope';
import type { Api } from '../../api';
import type { EventFile } from '../../events';
import { portalRoute } from '../../ui/PortalFrame';
import { toast } from '../../ui/toast';
import { openAttachmentWith } from './openFlow';
import { PhotoPage } from './PhotoPage';
import { saveAndOpen } from './saveAndOpen';

/**
 * The player module is loaded when first needed, so the views that only link
 * to it (tiles, thumbnails) stay light to load and to test.
 */
function LazyVideoPage({ file }: { file: EventFile }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  const { VideoPage } = require('./VideoPage') as typeof import('./VideoPage');
  return <VideoPage file={file} />;
}

/** Tells its owner when the page around it leaves the screen. */
function WhenGone({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  useEffect(() => onGone, [onGone]);
  return children;
}

function pushAndWait(shell: ShellOps, page: ReactElement): Promise<void> {
  return new Promise((gone) => shell.push(portalRoute(<WhenGone onGone={gone}>{page}</WhenGone>)));
}

/**
 * Opens an attachment from anywhere below the shell; resolves when the pushed
 * viewer is closed or the download has been handed on. `isShown` says whether
 * the asking view is still on screen, so a late download stays quiet.
 */
export function openAttachment(
  shell: ShellOps | null,
  api: Api,
  file: EventFile,
  isShown: () => boolean,
): Promise<void> {
  return openAttachmentWith(
    {
      show: (page, f) => {
        if (!shell) return Promise.resolve();
        return pushAndWait(shell, page === 'photo' ? <PhotoPage file={f} /> : <LazyVideoPage file={f} />);
      },
      download: (url) => api.download(url),
      saveAndOpen,
      toast,
      isShown,
    },
    file,
  );
}

/** `openAttachment` bound to the calling view: the shell, the file scope's client and whether the view is shown. */
export function useOpenAttachment(): (file: EventFile) => Promise<void> {
  const shell = useShellMaybe();
  const api = useFileApi();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback((file: EventFile) => openAttachment(shell, api, file, () => shown.current), [shell, api]);
}
