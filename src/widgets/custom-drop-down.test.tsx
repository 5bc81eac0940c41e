/*
 * Exercises the drop-down as a controlled component: the selection comes in as a prop and picks go
 * out through onChanged, so tests that expect the box to change wrap it in a Holder that passes
 * the pick back. The cases cover pointer and keyboard picks, closing without a pick, an empty list
 * and a missing caption. English is set before each test because the combobox names asserted here
 * are translated texts.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { CustomDropDown } from './custom-drop-down';
import type { DropdownModel } from './dropdown-model';
import { setUpTestLanguages } from './language-fixture';

interface Wallet extends DropdownModel {
  id: number;
}

const usd: Wallet = { id: 1, title: 'USD' };
const eur: Wallet = { id: 2, title: 'EUR' };
const gbp: Wallet = { id: 3, title: 'GBP' };
/**
 * Left out of the items arrays below, so as selectedItem it is a selection without an index in the
 * list.
 */
const retired: Wallet = { id: 9, title: 'BDT' };

beforeEach(() => {
  setUpTestLanguages('en');
});

describe('CustomDropDown', () => {
  it('shows a selected item that is not among the items', () => {
    render(
      <CustomDropDown title="appLWallet" selectedItem={retired} items={[usd, eur]} onChanged={vi.fn()} />,
    );
    expect(screen.getByRole('combobox', { name: 'Wallet' })).toHaveTextContent('BDT');
  });

  it('lists the items in order and calls onChanged once with the picked item', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <CustomDropDown title="appLWallet" selectedItem={usd} items={[usd, eur, gbp]} onChanged={onChanged} />,
    );
    const box = screen.getByRole('combobox', { name: 'Wallet' });
    await user.click(box);
    const menu = screen.getByRole('listbox');
    expect(
      within(menu)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['USD', 'EUR', 'GBP']);
    await user.click(within(menu).getByRole('option', { name: 'EUR' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(eur);
    // Options are rendered only while the menu is open, so their absence shows that it closed; the
    // listbox element itself stays in the document.
    expect(screen.queryByRole('option')).toBeNull();
    // The caller has not stored the choice: the box still shows its selectedItem.
    expect(box).toHaveTextContent('USD');
  });

  it('shows the pick once the caller passes it back, and picks by keyboard', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // Stores each pick and passes it back as selectedItem; without this round trip the box would
    // go on showing USD.
    function Holder() {
      const [wallet, setWallet] = useState<Wallet>(usd);
      return (
        <CustomDropDown
          title="appLWallet"
          selectedItem={wallet}
          items={[usd, eur, gbp]}
          onChanged={(item) => {
            onChanged(item);
            setWallet(item);
          }}
        />
      );
    }
    render(<Holder />);
    const box = screen.getByRole('combobox', { name: 'Wallet' });
    box.focus();
    await user.keyboard('{ArrowDown}');
    expect(box).toHaveAttribute('aria-expanded', 'true');
    // The menu opened with the selected USD highlighted, so two steps down go from index 0 to 1
    // (EUR) to 2 (GBP), which Enter picks.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(gbp);
    expect(box).toHaveTextContent('GBP');
  });

  // Money screens recalculate on every pick, also when the shown entry is picked again.
  it.each([
    { how: 'a tap', pick: 'USD', keys: null },
    { how: 'Enter', pick: 'USD', keys: '{ArrowDown}{Enter}' },
    { how: 'Space', pick: 'USD', keys: '{ArrowDown}[Space]' },
    { how: 'Alt+ArrowUp', pick: 'USD', keys: '{ArrowDown}{Alt>}{ArrowUp}{/Alt}' },
    { how: 'a tap', pick: 'EUR', keys: null },
    { how: 'Space', pick: 'EUR', keys: '{ArrowDown}{ArrowDown}[Space]' },
  ])('picking $pick (shown: USD) by $how calls onChanged once with it', async ({ pick, keys }) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    function Holder() {
      const [wallet, setWallet] = useState<Wallet>(usd);
      return (
        <CustomDropDown
          title="appLWallet"
          selectedItem={wallet}
          items={[usd, eur, gbp]}
          onChanged={(item) => {
            onChanged(item);
            setWallet(item);
          }}
        />
      );
    }
    render(<Holder />);
    const box = screen.getByRole('combobox', { name: 'Wallet' });
    // Null keys mean a pointer pick. In the key sequences the first ArrowDown only opens the menu
    // on USD, so a following Enter picks USD, while a second ArrowDown moves on to EUR.
    if (keys === null) {
      await user.click(box);
      await user.click(screen.getByRole('option', { name: pick }));
    } else {
      box.focus();
      await user.keyboard(keys);
    }
    // For EUR the selection really changes, so the count also guards against one pick being
    // reported twice, by Downshift's own change callback and by the component's handlers.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith([usd, eur, gbp].find((item) => item.title === pick));
    expect(box).toHaveAttribute('aria-expanded', 'false');
    expect(box).toHaveTextContent(pick);
  });

  it('picks nothing when Enter closes a menu without a highlighted entry', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <CustomDropDown title="appLWallet" selectedItem={retired} items={[usd, eur]} onChanged={onChanged} />,
    );
    const box = screen.getByRole('combobox', { name: 'Wallet' });
    box.focus();
    // Opens with nothing highlighted: the shown item is not in the list.
    await user.keyboard('{Enter}');
    expect(box).toHaveAttribute('aria-expanded', 'true');
    // BDT has no index among the items, so highlightedIndex is -1 and items[-1] is undefined; the
    // key handler then skips onChanged while Downshift closes the menu.
    await user.keyboard('{Enter}');
    expect(box).toHaveAttribute('aria-expanded', 'false');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('closes without picking when focus leaves or Escape is pressed', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <>
        <CustomDropDown title="appLWallet" selectedItem={usd} items={[usd, eur]} onChanged={onChanged} />
        <button type="button">elsewhere</button>
      </>,
    );
    const box = screen.getByRole('combobox', { name: 'Wallet' });
    box.focus();
    // The second ArrowDown moves the highlight from USD to EUR, so a close that wrongly picked the
    // highlighted entry would report EUR.
    await user.keyboard('{ArrowDown}{ArrowDown}{Escape}');
    expect(box).toHaveAttribute('aria-expanded', 'false');
    await user.keyboard('{ArrowDown}{ArrowDown}');
    await user.tab();
    expect(box).toHaveAttribute('aria-expanded', 'false');
    await user.click(box);
    // Hovering highlights EUR without picking it, so the click elsewhere closes a menu that again
    // has a highlighted entry.
    await user.hover(screen.getByRole('option', { name: 'EUR' }));
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(screen.queryByRole('option')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('opens an empty menu for an empty list', async () => {
    const user = userEvent.setup();
    render(<CustomDropDown title="appLWallet" items={[] as Wallet[]} onChanged={vi.fn()} />);
    await user.click(screen.getByRole('combobox', { name: 'Wallet' }));
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-expanded', 'true');
    expect(within(screen.getByRole('listbox')).queryAllByRole('option')).toHaveLength(0);
  });

  it('without a caption has no visible label and is named by ariaLabel', () => {
    const { container } = render(
      <CustomDropDown title="" ariaLabel="appLSelect" selectedItem={usd} items={[usd]} onChanged={vi.fn()} />,
    );
    expect(screen.getByRole('combobox', { name: 'Select' })).toBeInTheDocument();
    // The label is rendered even without a caption because it carries the combobox's accessible
    // name; the class only hides it from sight.
    expect(container.querySelector('label')).toHaveClass('visually-hidden');
  });
});
