/** @jest-environment node */
import { bytesByOwner, ownerOf } from './source-shares';

describe('what the first-load scripts are made of', () => {
  it.each([
    ['/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/node_modules/@shopify/flash-list/dist/FlashList.js', '@shopify/flash-list'],
    ['/node_modules/a/node_modules/@b/c/x.js', '@b/c'],
    ['/src/features/merchants/merchants-screen.tsx', "the app's own code (src/)"],
    ['/index.ts', 'other files of the project'],
  ])('%s belongs to %s', (source, owner) => {
    expect(ownerOf(source)).toBe(owner);
  });

  it('gives each module the bytes up to the next one, the rest to Metro', () => {
    // A prelude Metro writes before the first module, then three modules, one sharing a line.
    const code = 'var x;\n__d(function(){é},1);\n__d(function(){},2);__d(3);\n__r(1);';
    const section = (line: number, column: number, source: string) => ({
      offset: { line, column },
      map: { sources: [source] },
    });
    const owners = bytesByOwner([
      {
        code,
        map: {
          sections: [
            section(1, 0, '/node_modules/zod/index.js'),
            section(2, 0, '/src/a.ts'),
            section(2, 20, '/node_modules/zod/locale.js'),
          ],
        },
      },
    ]);
    expect(Object.fromEntries(owners)).toEqual({
      zod: Buffer.byteLength('__d(function(){é},1);\n') + '__d(3);\n__r(1);'.length,
      "the app's own code (src/)": '__d(function(){},2);'.length,
      Metro: 'var x;\n'.length,
    });
  });
});
