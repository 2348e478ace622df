import { Category, _icons, materialIconNames } from './category';

describe('Category', () => {
  it.each<[number | undefined, string, string]>([
    [22, 'home', 'home'],
    [61, 'favorite', 'favorite-border'],
    [68, 'monetization_on', 'monetization-on'],
    [24, 'category', 'category'],
    [undefined, 'category', 'category'],
  ])('id %p has the icon %p (glyph %p)', (id, symbol, glyph) => {
    const category = Category.fromJson({ Id: id, Name: 'Casa' });
    expect(category.icon).toBe(symbol);
    expect(category.materialIcon).toBe(glyph);
  });

  it('has a drawable glyph for every id of the icon table', () => {
    expect(Object.keys(materialIconNames)).toEqual(Object.keys(_icons));
  });

  it('fails a list holding a category with a text id', () => {
    expect(() => Category.listFromJson([{ Id: 1 }, { Id: '2' }])).toThrow();
  });
});
