import { Navigator } from './navigator';
import type { AppRoute } from './navigator';

/**
 * The sheets a form opened to send its document. Once the document is sent the form closes, and with
 * it every sheet it opened: one opened again while the first send ran would send the document twice.
 */
export class OpenedSheets {
  private readonly _routes: AppRoute[] = [];
  /** The document went: the form is closing, though it may still be drawn while it slides out. */
  private _closed = false;

  /**
   * Opens a sheet through `open` (a `RouteConfig` entry) and keeps the route it pushed. A sheet
   * that arrives after the document was sent, or after `form` has closed, has nothing to send
   * from: it closes at once.
   */
  async open(form: { mounted: boolean }, open: () => Promise<void>): Promise<void> {
    const before = Navigator.top;
    await open();
    const pushed = Navigator.top;
    if (pushed === null || pushed === before) {
      return;
    }
    if (this._closed || !form.mounted) {
      Navigator.removeRoute(pushed);
      return;
    }
    this._routes.push(pushed);
  }

  /** Closes every sheet still open, and every one that arrives later: the form closes with them. */
  closeAll(): void {
    this._closed = true;
    for (const route of this._routes.splice(0)) {
      Navigator.removeRoute(route);
    }
  }
}
