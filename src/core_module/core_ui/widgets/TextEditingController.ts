import { makeAutoObservable } from 'mobx';
import type { TextInput } from 'react-native';

/** The text of an input field, owned by a controller and shown by the field bound to it. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Input focus of one field: the field attaches its input, others move the focus through it. */
export class FocusNode {
  private input: TextInput | null = null;

  attach(input: TextInput | null): void {
    this.input = input;
  }

  get hasFocus(): boolean {
    return this.input?.isFocused() ?? false;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}
