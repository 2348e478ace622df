// Renders every vector source in assets/src/*.svg to assets/images/<same name>.png with
// headless Chromium, at the size written on the SVG's root element, on a transparent background.
// Usage: npx tsx scripts/render-assets.ts [name ...]   (names without extension; default: all)
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const root = path.resolve(__dirname, '..');
const srcDir = path.join(root, 'assets', 'src');
const outDir = path.join(root, 'assets', 'images');
const fontDir = path.join(root, 'node_modules', '@expo-google-fonts', 'montserrat');

/**
 * Pictures the app draws smaller than their source, rendered at the size drawn and at two and
 * three times that for denser screens ("name.png", "name@2x.png", "name@3x.png"): the app picks
 * the one that fits the screen, so no phone downloads a picture bigger than it shows.
 */
const DRAWN_SIZES: Record<string, { width: number; height: number }> = {
  // The top bar of the merchants tab: 120x36, the logo contained in it.
  'quelvo-logo': { width: 120, height: 32 },
};
const DENSITIES = [1, 2, 3];

// The brand type is bundled with the app; embedding it keeps the renders independent of system fonts.
const fonts: { weight: number; file: string }[] = [
  { weight: 700, file: '700Bold/Montserrat_700Bold.ttf' },
  { weight: 800, file: '800ExtraBold/Montserrat_800ExtraBold.ttf' },
];

function svgSize(svg: string, file: string): { width: number; height: number } {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="(\d+)"/.exec(rootTag)?.[1]);
  const height = Number(/\bheight="(\d+)"/.exec(rootTag)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs integer width and height`);
  return { width, height };
}

function fontFaces(): string {
  return fonts
    .map(({ weight, file }) => {
      const data = readFileSync(path.join(fontDir, file)).toString('base64');
      return `@font-face{font-family:Montserrat;font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
    })
    .join('\n');
}

async function main(): Promise<void> {
  const wanted = new Set(process.argv.slice(2));
  const files = readdirSync(srcDir)
    .filter((f) => f.endsWith('.svg'))
    .filter((f) => wanted.size === 0 || wanted.has(path.basename(f, '.svg')))
    .sort();
  if (files.length === 0) throw new Error('no SVG sources matched');
  mkdirSync(outDir, { recursive: true });

  const css = fontFaces();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    for (const file of files) {
      const svg = readFileSync(path.join(srcDir, file), 'utf8');
      const name = path.basename(file, '.svg');
      const drawn = DRAWN_SIZES[name];
      const { width, height } = drawn ?? svgSize(svg, file);
      for (const density of drawn ? DENSITIES : [1]) {
        const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: density });
        try {
          await page.setContent(
            `<!doctype html><html><head><style>${css}
html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block;width:${width}px;height:${height}px}</style></head>
<body>${svg}</body></html>`,
            { waitUntil: 'load' },
          );
          // Fonts load lazily; wait for every face so text is never drawn in a fallback.
          await page.evaluate(
            'Promise.all([...document.fonts].map((f) => f.load())).then(() => document.fonts.ready)',
          );
          const out = path.join(outDir, `${name}${density === 1 ? '' : `@${density}x`}.png`);
          await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
          console.log(`${path.relative(root, out)} ${width * density}x${height * density}`);
        } finally {
          await page.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
