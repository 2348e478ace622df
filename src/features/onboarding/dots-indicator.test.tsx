import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { QuelvoColors } from '../../helpers/theme';
import { renderWithProviders } from '../../testing/render';
import { DotsIndicator } from './dots-indicator';

const GREY = '#DDDDDD';

function circle(index: number) {
  return StyleSheet.flatten(screen.getByTestId(`dot-${index}-circle`).props.style);
}

/** The aria-current given to dot `index`, which the browser build writes into the page. */
function ariaCurrent(index: number): unknown {
  let node: ReactTestInstance | null = screen.getByTestId(`dot-${index}`);
  while (node && !('aria-current' in node.props)) node = node.parent;
  return node?.props['aria-current'];
}

function renderDots(page: number, selectedIndex = Math.round(page), onDotPressed = jest.fn()) {
  renderWithProviders(
    <DotsIndicator
      page={page}
      selectedIndex={selectedIndex}
      count={3}
      onDotPressed={onDotPressed}
      color={GREY}
    />,
  );
  return onDotPressed;
}

describe('DotsIndicator', () => {
  it('at rest on page 1 draws the middle dot orange and 19.2 across, the others 12 in the given colour', () => {
    renderDots(1);
    expect([0, 1, 2].map((i) => circle(i).width)).toEqual([12, expect.closeTo(19.2, 6), 12]);
    expect([0, 1, 2].map((i) => circle(i).backgroundColor)).toEqual([GREY, QuelvoColors.brand, GREY]);
    expect(circle(1).height).toBeCloseTo(19.2, 6);
  });

  it('halfway between pages 0 and 1 draws those two dots the same size, between 12 and 19.2', () => {
    renderDots(0.5, 0);
    const [first, second, third] = [0, 1, 2].map((i) => circle(i).width as number);
    expect(first).toBeCloseTo(second, 10);
    expect(first).toBeGreaterThan(12);
    expect(first).toBeLessThan(19.2);
    expect(third).toBe(12);
  });

  it.each([0.1, 0.25, 0.5, 0.75, 0.9])('grows a dot faster than linearly (ease-out) at closeness %s', (c) => {
    renderDots(1 - c, 0);
    expect(circle(0).width).toBeGreaterThan(12 * (1 + 0.6 * c));
  });

  it('tells the selected page to screen readers, not only by colour', () => {
    renderDots(2);
    expect(screen.getByRole('button', { name: 'Pagina 3 di 3' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Pagina 1 di 3' })).not.toBeSelected();
    // The browser build ignores accessibilityState: the state travels as aria-current there.
    expect([0, 1, 2].map(ariaCurrent)).toEqual([false, false, true]);
  });

  it('runs the action with the index of the tapped dot', () => {
    const onDotPressed = renderDots(0);
    fireEvent.press(screen.getByRole('button', { name: 'Pagina 3 di 3' }));
    expect(onDotPressed).toHaveBeenCalledWith(2);
  });

  it('centres each dot in a tappable area 28 wide and 64 high', () => {
    renderDots(0);
    expect(screen.getByTestId('dot-0')).toHaveStyle({ width: 28, height: 64 });
  });
});
