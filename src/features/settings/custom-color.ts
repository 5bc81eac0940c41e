import { makeAutoObservable } from 'mobx';
import type { HexColor } from './hex-color';

/** The app-wide primary colour; every screen reads it through the CSS variables. */
class CustomColorStore {
  primaryColor = 0xff000928;

  constructor() {
    makeAutoObservable(this);
  }

  setPrimary(color: HexColor): void {
    this.primaryColor = color.value;
    if (typeof document !== 'undefined') {
      const style = document.documentElement.style;
      style.setProperty('--primary', color.css);
      style.setProperty('--primary-rgb', color.rgb);
    }
  }
}

export const CustomColor = new CustomColorStore();
