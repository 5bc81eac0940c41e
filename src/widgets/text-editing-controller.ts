import { makeAutoObservable } from 'mobx';

/**
 * The text of one input, owned by a screen's controller: the controller
 * creates it, reads and clears it; the input shows and edits it.
 */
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
