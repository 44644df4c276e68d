import { signal, type ReadonlySignal, type Signal } from '@preact/signals';

/** The text of a text field, kept by a controller so that it outlives the field's renders. */
export class TextEditingController {
  private readonly _text: Signal<string>;

  constructor(text = '') {
    this._text = signal(text);
  }

  get text(): ReadonlySignal<string> {
    return this._text;
  }

  /** Replaces the text (the field shows it); the field reports typing the same way. */
  setText(text: string): void {
    this._text.value = text;
  }
}

/** Lets a controller take the keyboard focus away from the field it is attached to. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** The field's element, or null when it goes (a ref callback). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  unfocus(): void {
    this.element?.blur();
  }
}
