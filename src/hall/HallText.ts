// A label of the lobby's layout that shows a label text by key and follows the language setting.
import { Component, Label } from '../engine';
import { getLabel, onLanguageChange } from '../i18n';

/**
 * @example node.addComponent(HallText).key = 'hall_text_1';
 */
export class HallText extends Component {
  static override readonly componentName: string = 'HallText';

  /** The label key; the label keeps its text while the key is empty. */
  key = '';
  private stopListening: (() => void) | null = null;

  override onLoad(): void {
    this.apply();
    this.stopListening = onLanguageChange(() => this.apply());
  }

  override onDestroy(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Writes the key's text in the current language. */
  apply(): void {
    const label = this.getComponent(Label);
    if (label && this.key !== '') label.string = getLabel(this.key);
  }
}
