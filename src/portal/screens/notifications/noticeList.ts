import { ChangeNotifier } from '../../../platform/changeNotifier';
import { ApiError, STALE, type Json } from '../../api';
import { Note } from '../../events';
import { mapOf } from '../../models';
import type { Session } from '../../session';

/** The server's list as notes; anything but a list is an empty one. */
export function notesFrom(reply: Json | undefined): Note[] {
  return Array.isArray(reply) ? reply.map((entry) => new Note(mapOf(entry))) : [];
}

/** The notices page's state: loaded when the page opens and on every pull. */
export class NoticeList extends ChangeNotifier {
  /** Undefined until the first load succeeds. */
  notes: Note[] | undefined;
  error: string | undefined;
  private closed = false;

  constructor(private readonly session: Pick<Session, 'api' | 'markSeen'>) {
    super();
  }

  /** The page is gone: answers still arriving change nothing shown. */
  dispose(): void {
    this.closed = true;
  }

  async _load(): Promise<void> {
    try {
      const api = this.session.api;
      const reply = await api.own(() => api.get('/notifications'));
      if (this.closed || reply === STALE) return;
      // Once a list is shown, an answer that is not one leaves it as it is.
      if (!Array.isArray(reply) && this.notes !== undefined) return;
      const notes = notesFrom(reply);
      this.notes = notes;
      this.error = undefined;
      this.notifyListeners();
      // The dots stay as loaded: the next load shows what the server now says.
      if (notes.some((n) => !n.seen)) {
        if ((await api.own(() => api.post('/notifications/seen', {}))) !== STALE) this.session.markSeen();
      }
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (this.closed) return;
      this.error = error.message;
      this.notifyListeners();
    }
  }
}
