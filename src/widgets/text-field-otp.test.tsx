/*
 * Types into the six-cell code input and checks both the controller's text and the digits drawn in
 * the cells. The controller holds the value, so what is typed goes into it and comes back as the
 * cells' content. One test covers filtering and the length limit, the other the cell order inside
 * a right-to-left page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestLanguages } from './language-fixture';
import { TextEditingController } from './text-editing-controller';
import { TextFieldOtp } from './text-field-otp';

beforeEach(() => {
  setUpTestLanguages('en');
});

describe('TextFieldOtp', () => {
  it('has six cells, takes digits only, stops at six and fills its controller', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const { container } = render(<TextFieldOtp controller={controller} />);
    const input = screen.getByRole('textbox', { name: 'Code' });
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('maxlength', '6');
    expect(container.querySelectorAll('.otp__cell')).toHaveLength(6);

    // The letter is refused and typing goes on after it, leaving 1234.
    await user.type(input, '12a34');
    expect(controller.text).toBe('1234');
    // Four digits are already in, so 5 and 6 fill the last cells while 7 and 8 are dropped.
    await user.type(input, '5678');
    expect(controller.text).toBe('123456');
    // A digit element exists only in a filled cell, so six of them also show that no cell is
    // empty.
    expect([...container.querySelectorAll('.otp__digit')].map((cell) => cell.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
  });

  it('fills its cells left to right inside a right-to-left page', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const { container } = render(
      <div dir="rtl">
        <TextFieldOtp controller={controller} />
      </div>,
    );
    await user.type(screen.getByRole('textbox', { name: 'Code' }), '976');
    expect(controller.text).toBe('976');
    const cells = [...container.querySelectorAll('.otp__cell')];
    // The nearest direction around the cells (and the input) is left to right,
    // so the first digit stands in the left cell.
    for (const element of [cells[0], screen.getByRole('textbox', { name: 'Code' })]) {
      expect(element?.closest('[dir]')).toHaveAttribute('dir', 'ltr');
    }
    // All six cells are drawn whatever the length of the code; the three without a digit have
    // empty text.
    expect(cells.map((cell) => cell.textContent)).toEqual(['9', '7', '6', '', '', '']);
  });
});
