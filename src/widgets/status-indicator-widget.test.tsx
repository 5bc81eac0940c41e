/*
 * Checks the label and colour of each status code, both through the lookup function and on the
 * rendered element.
 */
import { render, screen } from '@testing-library/react';
import { setUpTestLanguages } from './language-fixture';
import { StatusIndicatorWidget, statusInfo } from './status-indicator-widget';

beforeEach(() => {
  setUpTestLanguages('en');
});

describe('StatusIndicatorWidget', () => {
  it.each([
    [1, 'Success', 'var(--green)'],
    [2, 'Pending', 'var(--orange)'],
    [3, 'On Hold', 'var(--red-accent)'],
    [4, 'Rejected', 'var(--red)'],
    [5, 'Waiting', 'var(--yellow)'],
    [0, 'Unknown', 'var(--grey)'],
    [6, 'Unknown', 'var(--grey)'],
    [-1, 'Unknown', 'var(--grey)'],
  ])('status %i shows %s in %s', (status, label, color) => {
    const { container } = render(<StatusIndicatorWidget status={status} />);
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(statusInfo(status).color).toBe(color);
    expect((container.firstChild as HTMLElement).style.getPropertyValue('--status-color')).toBe(color);
  });
});
