/**
 * Whether rows added at the end of a list should scroll into view: only when
 * the view was at the end before they came (within a tenth of the view), and
 * never for the first rows, which are the page opening where it starts.
 */
export class EndFollow {
  private atEnd = false;
  private rowCount: number | undefined;
  private pending = false;

  /** The view's place after a scroll or a resize, before any rows just added. */
  noteView(offset: number, viewLength: number, contentLength: number): void {
    if (viewLength > 0) this.atEnd = contentLength - offset - viewLength <= viewLength * 0.1;
  }

  /** The list now holds `count` rows; true when the view should follow them to the end. */
  rowsChanged(count: number): boolean {
    const grew = this.rowCount !== undefined && count > this.rowCount;
    this.rowCount = count;
    if (grew && this.atEnd) this.pending = true;
    return this.pending;
  }

  /** The drawn content has its new length: true once, when a follow is owed. */
  takeFollow(): boolean {
    const owed = this.pending;
    this.pending = false;
    return owed;
  }
}
