import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../testing/render';
import { fittedFontSize } from './fit-text-size';
import { FitText as BrowserFitText } from './fit-text.web';

describe('fittedFontSize', () => {
  it.each([
    ['fits already', 32, 200, 300, 32],
    ['is twice too wide', 32, 600, 300, 15.6],
    ['would go below the smallest size', 32, 3000, 300, 12.8],
    ['is not measured yet', 32, undefined, 300, 32],
    ['has no room measured yet', 32, 600, undefined, 32],
  ])('a text that %s', (_, base, natural, available, expected) => {
    expect(fittedFontSize(base, natural, available, 0.4)).toBe(expected);
  });
});

describe('the browser build', () => {
  const sizeOf = () => StyleSheet.flatten(screen.getByTestId('code').props.style).fontSize as number;
  const layout = (testID: string, width: number) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
    });

  it('draws a long code smaller, so it fits the band, and a short one at full size', () => {
    const { rerender } = renderWithProviders(
      <BrowserFitText style={{ fontSize: 32 }} testID="code">
        CODICESCONTOLUNGHISSIMO2026
      </BrowserFitText>,
    );
    expect(sizeOf()).toBe(32);
    layout('code-frame', 280);
    layout('code-measure', 560);
    expect(sizeOf()).toBeLessThanOrEqual(16);
    expect(sizeOf()).toBeGreaterThan(15);

    // A wider band (the phone turned) gives the text room again.
    layout('code-frame', 800);
    expect(sizeOf()).toBe(32);

    rerender(
      <BrowserFitText style={{ fontSize: 32 }} testID="code">
        AURORA10
      </BrowserFitText>,
    );
    layout('code-measure', 150);
    expect(sizeOf()).toBe(32);
  });

  it('keeps the measuring copy away from screen readers', () => {
    renderWithProviders(
      <BrowserFitText style={{ fontSize: 32 }} testID="code">
        AURORA10
      </BrowserFitText>,
    );
    expect(screen.getAllByText('AURORA10')).toHaveLength(1);
  });
});
