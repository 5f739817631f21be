// The titled web-page panel: a title over a web view that shows one page (the FAQ, the policies).
// It covers the screen and blocks touches beneath it; the close button ends it.
import { Component, log, type Label, type WebView } from '../engine';

/**
 * @example panel.getComponent(Service)?.init('FAQ', faqAddress);
 */
export class Service extends Component {
  static override readonly componentName: string = 'Service';

  titleLabel: Label | null = null;
  webView: WebView | null = null;

  /** Shows the title and loads the address; the web view refuses an address that is not allowed. */
  init(title: string, address: string): void {
    if (this.titleLabel) this.titleLabel.string = title;
    if (this.webView) this.webView.url = address;
    else log.debug('service: no web view');
  }

  /** The close button's handler. */
  close(): void {
    if (!this.node.isValid) return;
    this.node.removeFromParent();
    this.node.destroy();
  }
}
