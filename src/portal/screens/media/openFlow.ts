import { ApiError } from '../../api';
import type { EventFile } from '../../events';
import { safeFileName } from './fileName';
import { kindOf } from './fileKind';

export const NO_APP = 'No app on this phone can open this file.';
export const NOT_OPENED = 'This file could not be opened.';

/** What the system said when asked to show a saved file. */
export type OpenOutcome = 'opened' | 'no-app' | 'failed';

/** The device side of handing a file to the phone's own viewer. */
export interface FileOpener {
  /** Writes the bytes under the safe name, replacing any older copy; returns what `open` needs. */
  save(safeName: string, bytes: Uint8Array): Promise<string>;
  open(saved: string, safeName: string): Promise<OpenOutcome>;
}

/** Saves the bytes under a safe name and opens them; returns the sentence to show, if any. */
export async function saveAndOpenWith(
  opener: FileOpener,
  name: string,
  bytes: Uint8Array,
): Promise<string | undefined> {
  const safe = safeFileName(name);
  let outcome: OpenOutcome;
  try {
    outcome = await opener.open(await opener.save(safe, bytes), safe);
  } catch {
    // A full disk or a vanished cache folder is still "could not be opened", not a crash.
    outcome = 'failed';
  }
  if (outcome === 'opened') return undefined;
  return outcome === 'no-app' ? NO_APP : NOT_OPENED;
}

/** Android reports a missing viewer as an ActivityNotFoundException from the intent. */
export function outcomeOfError(error: unknown): OpenOutcome {
  const text =
    error instanceof Error ? `${error.message} ${String((error as { code?: unknown }).code ?? '')}` : String(error);
  return /ActivityNotFound|No Activity found/i.test(text) ? 'no-app' : 'failed';
}

interface AttachmentOps {
  /** Pushes the photo viewer or the player and resolves when that page is gone. */
  show(page: 'photo' | 'player', file: EventFile): Promise<void>;
  download(url: string): Promise<Uint8Array>;
  saveAndOpen(name: string, bytes: Uint8Array): Promise<string | undefined>;
  toast(message: string): void;
  /** Whether the view that asked is still on screen. */
  isShown(): boolean;
}

/**
 * Opens one attachment: pictures in the photo viewer, video and sound in the
 * player, anything else downloaded and handed to the phone. A download that
 * ends after its page has gone still opens the file, but says nothing.
 */
export async function openAttachmentWith(ops: AttachmentOps, file: EventFile): Promise<void> {
  const kind = kindOf(file);
  if (kind === 'image') return ops.show('photo', file);
  if (kind === 'video' || kind === 'audio') return ops.show('player', file);
  ops.toast(`Opening ${file.name}…`);
  let bytes: Uint8Array;
  try {
    bytes = await ops.download(file.url);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (ops.isShown()) ops.toast(error.message);
    return;
  }
  const message = await ops.saveAndOpen(file.name, bytes);
  if (message && ops.isShown()) ops.toast(message);
}
