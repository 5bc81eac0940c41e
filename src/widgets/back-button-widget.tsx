import { observer } from 'mobx-react-lite';
import { navigator } from '../framework/navigator';
import { DynamicLanguage, type TextDirection } from '../language/dynamic-language';
import { assetUrl } from './asset-url';
import { trOr } from './translate-or';
import './widgets.css';

/** The white back arrow of the sub-screens' app bars. */
export const BACK_BUTTON_IMAGE = 'assets/images/others/back-button-white.svg';

/**
 * Whether the back arrow is turned to point the other way: for Arabic
 * ("ar", "ar-SA", …) and for any other right-to-left language.
 */
export function backArrowFlipped(languageCode: string, direction: TextDirection): boolean {
  const primary = languageCode.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return primary === 'ar' || primary === 'ara' || direction === 'rtl';
}

export interface BackButtonWidgetProps {
  /** Asset path of the arrow picture; default the white arrow. */
  image?: string;
  /** Accessible name; default the translation of appLBack. */
  label?: string;
  /** Default: go back one screen. */
  onTap?: () => void;
  className?: string;
}

/** The back arrow of an app bar. */
export const BackButtonWidget = observer(function BackButtonWidget({
  image = BACK_BUTTON_IMAGE,
  label,
  onTap,
  className,
}: BackButtonWidgetProps) {
  const flipped = backArrowFlipped(DynamicLanguage.selectedLanguage, DynamicLanguage.languageDirection);
  return (
    <button
      type="button"
      className={className ? `back-button ${className}` : 'back-button'}
      aria-label={label ?? trOr('appLBack', 'Back')}
      onClick={() => {
        if (onTap) onTap();
        else navigator.back();
      }}
    >
      <img
        src={assetUrl(image)}
        alt=""
        className={flipped ? 'back-button__image back-button__image--flipped' : 'back-button__image'}
        data-flipped={flipped}
      />
    </button>
  );
});
