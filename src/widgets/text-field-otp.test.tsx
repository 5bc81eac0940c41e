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

    await user.type(input, '12a34');
    expect(controller.text).toBe('1234');
    await user.type(input, '5678');
    expect(controller.text).toBe('123456');
    expect([...container.querySelectorAll('.otp__digit')].map((cell) => cell.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
  });
});
