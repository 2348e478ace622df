// Renders every vector source in assets/src/*.svg to assets/images/<same name>.png with
// headless Chromium, at the size written on the SVG's root element, on a transparent background;
// the pictures the web build draws from WebP files also to assets/images/<name>-<width>.webp.
// Usage: npx tsx scripts/render-assets.ts [name ...]   (names without extension; default: all)
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';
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
  // The onboarding's pages: 320x320.
  onboarding1: { width: 320, height: 320 },
  onboarding2: { width: 320, height: 320 },
  onboarding3: { width: 320, height: 320 },
};
const DENSITIES = [1, 2, 3];

/**
 * Pictures the web build draws from WebP files, one per density ("name-320.webp", "name-640.webp",
 * "name-960.webp" for a picture drawn 320 wide), which the browser chooses among as the screen
 * asks. WebP of flat vector art at this quality is a fraction of the PNG's size.
 */
const WEB_PICTURES = new Set(['onboarding1', 'onboarding2', 'onboarding3']);
const WEBP_QUALITY = 0.9;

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

/** The PNG re-encoded as WebP by the browser's own encoder, the alpha channel kept. */
async function toWebp(page: Page, png: Buffer): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ([source, quality]) => {
      const picture = new Image();
      picture.src = source;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d')!.drawImage(picture, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    [`data:image/png;base64,${png.toString('base64')}`, WEBP_QUALITY] as const,
  );
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('This browser cannot encode WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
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
          const png = await page.screenshot({
            path: out,
            omitBackground: true,
            clip: { x: 0, y: 0, width, height },
          });
          console.log(`${path.relative(root, out)} ${width * density}x${height * density}`);
          if (WEB_PICTURES.has(name)) {
            const webp = path.join(outDir, `${name}-${width * density}.webp`);
            writeFileSync(webp, await toWebp(page, png));
            console.log(`${path.relative(root, webp)} ${width * density}x${height * density}`);
          }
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
