import type { CSSProperties, KeyboardEvent, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useSelect, type UseSelectState, type UseSelectStateChangeOptions } from 'downshift';
import { tr } from '../language/dynamic-language';
import { r } from './design-units';
import type { DropdownModel } from './dropdown-model';
import './widgets.css';

export interface CustomDropDownProps<T extends DropdownModel> {
  /** Caption key above the box; "" or absent: no caption. */
  title?: string;
  /** The item the closed box shows (need not be one of `items`). */
  selectedItem?: T | null;
  items: readonly T[];
  /** Called once each time the user picks an entry, the shown one included. */
  onChanged: (item: T) => void;
  /** Outline (20 %, 2 units) and arrow (40 %, full while open). */
  borderColor?: string;
  /** Box background; default transparent. */
  fillColor?: string;
  /** Colour of the shown title; default near-white. */
  textColor?: string;
  /** Numbers are design radius units; texts are CSS values (e.g. rounding one side only). */
  borderRadius?: number | string;
  /** Key of the accessible name when there is no caption. */
  ariaLabel?: string;
  /** Key of the text shown while no item is selected. */
  hintText?: string;
  /** CSS width of the box; default the full width. */
  width?: string;
  /** CSS height of the box (at least: a large text makes it taller); default 90 % of the button height. */
  height?: string;
  className?: string;
}

function ArrowIcon() {
  return (
    <svg className="drop-down__arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

function CustomDropDownView<T extends DropdownModel>({
  title = '',
  selectedItem = null,
  items,
  onChanged,
  borderColor,
  fillColor,
  textColor,
  borderRadius,
  ariaLabel,
  hintText,
  width,
  height,
  className,
}: CustomDropDownProps<T>) {
  const {
    isOpen,
    highlightedIndex,
    inputValue,
    getLabelProps,
    getToggleButtonProps,
    getMenuProps,
    getItemProps,
  } = useSelect<T>({
    items: items as T[],
    selectedItem,
    itemToString: (item) => item?.title ?? '',
    // Leaving the box (tab, tap outside) closes the menu without picking.
    stateReducer: (state: UseSelectState<T>, { type, changes }: UseSelectStateChangeOptions<T>) =>
      type === useSelect.stateChangeTypes.ToggleButtonBlur
        ? { ...changes, selectedItem: state.selectedItem }
        : changes,
  });

  // Downshift reports a selection only when it differs from the shown one,
  // but screens recalculate on every pick; so the picks are taken from the
  // gestures themselves: a tap on an entry, or the keys that choose the
  // highlighted entry of the open menu (Enter, Space unless typing ahead,
  // Alt+ArrowUp). Downshift then closes the menu as usual.
  const onToggleKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (!isOpen) return;
    const picks =
      event.key === 'Enter' ||
      (event.key === ' ' && inputValue === '') ||
      (event.key === 'ArrowUp' && event.altKey);
    const item = items[highlightedIndex];
    if (picks && item !== undefined) onChanged(item);
  };

  const hasCaption = title !== '';
  const vars = {
    '--dd-border': borderColor ?? 'var(--primary)',
    '--dd-fill': fillColor ?? 'transparent',
    '--dd-text': textColor ?? 'var(--near-white)',
    '--dd-radius':
      borderRadius === undefined
        ? 'var(--radius)'
        : typeof borderRadius === 'number'
          ? r(borderRadius)
          : borderRadius,
    width,
  } as CSSProperties;
  const shown = selectedItem ? selectedItem.title : hintText === undefined ? '' : tr(hintText);

  return (
    <div className={className ? `drop-down ${className}` : 'drop-down'} style={vars}>
      <label {...getLabelProps({ className: hasCaption ? 'text-label' : 'visually-hidden' })}>
        {hasCaption ? tr(title) : tr(ariaLabel ?? '')}
      </label>
      <div className="drop-down__anchor">
        <div
          {...getToggleButtonProps({
            className: isOpen ? 'drop-down__box drop-down__box--open' : 'drop-down__box',
            style: height === undefined ? undefined : { minHeight: height },
            onKeyDown: onToggleKeyDown,
          })}
        >
          <span className={selectedItem ? 'drop-down__value' : 'drop-down__value drop-down__value--hint'}>
            {shown}
          </span>
          <ArrowIcon />
        </div>
        <ul
          {...getMenuProps({
            className: isOpen ? 'drop-down__menu' : 'drop-down__menu drop-down__menu--closed',
          })}
        >
          {isOpen &&
            items.map((item, index) => (
              <li
                key={`${item.title}-${index}`}
                {...getItemProps({
                  item,
                  index,
                  onClick: () => onChanged(item),
                  className: [
                    'drop-down__item',
                    highlightedIndex === index ? 'drop-down__item--highlighted' : '',
                    item === selectedItem ? 'drop-down__item--selected' : '',
                  ]
                    .filter(Boolean)
                    .join(' '),
                })}
              >
                {item.title}
              </li>
            ))}
        </ul>
      </div>
    </div>
  );
}

/** A drop-down over items that have a title; the caller keeps the choice and passes it back as `selectedItem`. */
export const CustomDropDown = observer(CustomDropDownView) as <T extends DropdownModel>(
  props: CustomDropDownProps<T>,
) => ReactElement;
