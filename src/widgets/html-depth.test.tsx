import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../testing/render';
import { MAX_HTML_DEPTH } from './html-depth';
import { HtmlText } from './html-text';

const nested = (levels: number, inner: string, tag = 'div') =>
  `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);

describe('HtmlText on deeply nested HTML', () => {
  it.each([
    ['1,500 levels of blocks', nested(1500, 'Risposta del supporto')],
    ['1,500 levels of inline tags', nested(1500, 'Risposta del supporto', 'b')],
    ['an unclosed tag repeated 1,500 times', '<span>'.repeat(1500) + 'Risposta del supporto'],
  ])('draws the text of %s', (_, html) => {
    renderWithProviders(<HtmlText html={html} contentWidth={360} />);
    expect(screen.getByText('Risposta del supporto')).toBeOnTheScreen();
  });

  it('keeps the text of every level below the bound, in reading order, and still drops scripts', () => {
    const deep = nested(40, '<p>fine</p><script>rubato()</script>');
    const html = `<p>inizio</p>${nested(MAX_HTML_DEPTH + 5, `uno <i>due</i> ${deep} tre`)}`;
    renderWithProviders(<HtmlText html={html} contentWidth={360} />);
    expect(screen.getByText('inizio')).toBeOnTheScreen();
    expect(screen.getByText('uno due fine tre')).toBeOnTheScreen();
    expect(screen.queryByText(/rubato/)).toBeNull();
  });

  it('draws shallow HTML as it stands', () => {
    renderWithProviders(
      <HtmlText html={nested(MAX_HTML_DEPTH - 2, 'a <b>grassetto</b>')} contentWidth={360} />,
    );
    expect(screen.getByText('grassetto')).toBeOnTheScreen();
  });
});
