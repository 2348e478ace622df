import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import HtmlRenderer from './html-renderer';

const BASE = { fontSize: 14, color: '#222222' };

function draw(html: string, props: Partial<Parameters<typeof HtmlRenderer>[0]> = {}) {
  return render(<HtmlRenderer html={html} baseStyle={BASE} contentWidth={300} {...props} />);
}

/** The style of the text `text` (its own host element), flattened. */
const styleOfText = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('HtmlRenderer', () => {
  it.each([
    ['runs of spaces and line breaks as one space', '<p>Fino   al\n\t5%</p>', 'Fino al 5%'],
    ['no space at the start or the end of a block', '<p>  Cashback  </p>', 'Cashback'],
    ['a space across tags only once', '<p>Fino <b> al</b> 5%</p>', 'Fino al 5%'],
    ['a line break for <br>, without the spaces around it', '<p>uno <br/> due</p>', 'uno\ndue'],
    ['entities read', '<p>Caff&egrave; &amp; cornetto&nbsp;&euro;</p>', 'Caffè & cornetto\u00a0€'],
    ['the whitespace of <pre> as it is', '<pre>  a\n  b</pre>', '  a\n  b'],
  ])('writes %s', (_, html, text) => {
    draw(html);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('never shows code, styles or what the caller drops, whatever the case of the tag', () => {
    draw(
      '<p>prima</p><SCRIPT>rubato()</SCRIPT><style>p{}</style><template>t</template>' +
        '<iframe src="https://x.example">frame</iframe><!-- nota --><p>dopo</p>',
      { ignoredTags: ['iframe'] },
    );
    expect(screen.getByText('prima')).toBeOnTheScreen();
    expect(screen.getByText('dopo')).toBeOnTheScreen();
    expect(screen.queryByText(/rubato|p\{\}|frame|nota|^t$/)).toBeNull();
  });

  it('hands the address of a tapped link, as written, and marks it as a link', () => {
    const onLinkPress = jest.fn();
    draw('<p>Leggi il <a href=" https://quelvo.example/regole ">regolamento</a></p>', { onLinkPress });
    fireEvent.press(screen.getByRole('link', { name: 'regolamento' }));
    expect(onLinkPress).toHaveBeenCalledWith(' https://quelvo.example/regole ');
  });

  it('styles a tag with the usual style under the app own, and passes text styles down', () => {
    draw('<h1>Titolo <i>corsivo</i></h1><p><b>forte</b></p>', {
      tagsStyles: { b: { fontFamily: 'Bold', fontWeight: 'normal' }, h1: { color: '#ff0000' } },
    });
    expect(styleOfText('Titolo corsivo')).toMatchObject({ fontSize: 28, color: '#ff0000' });
    expect(styleOfText('corsivo')).toMatchObject({ fontStyle: 'italic' });
    expect(styleOfText('forte')).toMatchObject({ fontFamily: 'Bold', fontWeight: 'normal' });
  });

  it('reads only colours and decorations from a style attribute', () => {
    draw(
      '<p><span style="color: #00aa00; position: absolute; text-decoration: underline; font-size: 90px">verde</span></p>',
    );
    const style = styleOfText('verde');
    expect(style).toMatchObject({ color: '#00aa00', textDecorationLine: 'underline' });
    expect(style).not.toHaveProperty('position');
    expect(style.fontSize).not.toBe(90);
  });

  it('leaves the text its own colours out when asked, keeping its decorations', () => {
    draw(
      '<p style="background-color: #ffff99"><span style="color: #cccccc; text-decoration: underline">chiaro</span></p>',
      { inlineColours: false },
    );
    // The text takes the colour around it.
    const style = styleOfText('chiaro');
    expect(style).toMatchObject({ textDecorationLine: 'underline' });
    expect(style).not.toHaveProperty('color');
    const colours = screen.UNSAFE_root.findAll(() => true).map(
      (node) => StyleSheet.flatten(node.props.style as never)?.backgroundColor,
    );
    expect(colours).not.toContain('#ffff99');
  });

  it('marks the items of a list with bullets, or numbers from its start', () => {
    draw('<ul><li>pane</li><li>latte</li></ul><ol start="3"><li>tre</li><li>quattro</li></ol>');
    expect(screen.getAllByTestId('html-list-bullet')).toHaveLength(2);
    expect(screen.getByText('3.')).toBeOnTheScreen();
    expect(screen.getByText('4.')).toBeOnTheScreen();
    expect(screen.getByText('quattro')).toBeOnTheScreen();
  });

  describe('images', () => {
    const images = () => screen.UNSAFE_queryAllByType(Image);

    it('draws an https image at the size of its tag, never wider than the text', () => {
      draw('<p><img src="https://cdn.example/a.png" width="600" height="200" alt="Logo"></p>');
      const [image] = images();
      expect(image.props.source).toEqual({ uri: 'https://cdn.example/a.png' });
      expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 300, height: 100 });
      expect(screen.getByLabelText('Logo')).toBeOnTheScreen();
    });

    it.each([
      ['a script address', 'javascript:alert(1)'],
      ['a file of the device', 'file:///data/secret.png'],
      ['inline data', 'data:image/png;base64,AAAA'],
    ])('draws nothing for %s', (_, src) => {
      draw(`<img src="${src}" width="10" height="10"><p>testo</p>`);
      expect(images()).toHaveLength(0);
      expect(screen.getByText('testo')).toBeOnTheScreen();
    });

    it('asks an image without a size for its own, and scales it to the text', () => {
      const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => void done?.(900, 450));
      draw('<img src="https://cdn.example/b.png">');
      const [image] = images();
      expect(getSize).toHaveBeenCalledWith(
        'https://cdn.example/b.png',
        expect.any(Function),
        expect.any(Function),
      );
      expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 300, height: 150 });
      getSize.mockRestore();
    });
  });
});
