// Capturing a view into a PNG picture in the browser. A browser cannot photograph its own page, so
// the view's elements are drawn again on a canvas from their laid-out boxes and computed styles:
// backgrounds, borders and rounded corners, clipping, opacity and text. That covers the small
// pictures the app makes (the map's price tags); images and shadows are left out.
import type { CaptureSize, ViewCapture } from '../ports';

function isElement(value: unknown): value is HTMLElement {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;
}

const px = (value: string) => Number.parseFloat(value) || 0;

function isTransparent(colour: string): boolean {
  return colour === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(colour);
}

/** A box's path with its corners rounded (one radius: the largest of the four, as the tags have). */
function boxPath(
  context: CanvasRenderingContext2D,
  rect: DOMRect,
  origin: DOMRect,
  radius: number,
  inset = 0,
) {
  const x = rect.left - origin.left + inset;
  const y = rect.top - origin.top + inset;
  const width = rect.width - 2 * inset;
  const height = rect.height - 2 * inset;
  context.beginPath();
  context.roundRect(x, y, width, height, Math.max(0, Math.min(radius - inset, width / 2, height / 2)));
}

function drawText(
  context: CanvasRenderingContext2D,
  node: Text,
  style: CSSStyleDeclaration,
  origin: DOMRect,
) {
  const text = node.textContent ?? '';
  if (text.trim() === '') return;
  const range = document.createRange();
  range.selectNodeContents(node);
  const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
  if (lines.length === 0) return;
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  context.fillStyle = style.color;
  context.textBaseline = 'middle';
  // The words of each laid-out line, in order.
  const words = text.split(/(\s+)/);
  let next = 0;
  for (const line of lines) {
    let content = '';
    while (next < words.length) {
      const candidate = content + words[next];
      if (content !== '' && context.measureText(candidate.trimEnd()).width > line.width + 1) break;
      content = candidate;
      next++;
    }
    context.fillText(content.trim(), line.left - origin.left, line.top - origin.top + line.height / 2);
  }
}

function drawElement(context: CanvasRenderingContext2D, element: Element, origin: DOMRect) {
  const style = getComputedStyle(element);
  if (style.display === 'none' || style.visibility === 'hidden') return;
  const opacity = px(style.opacity || '1');
  if (opacity <= 0) return;
  context.save();
  context.globalAlpha *= opacity;
  const rect = element.getBoundingClientRect();
  const radius = Math.max(
    px(style.borderTopLeftRadius),
    px(style.borderTopRightRadius),
    px(style.borderBottomLeftRadius),
    px(style.borderBottomRightRadius),
  );
  if (!isTransparent(style.backgroundColor)) {
    boxPath(context, rect, origin, radius);
    context.fillStyle = style.backgroundColor;
    context.fill();
  }
  const border = px(style.borderTopWidth);
  if (border > 0 && style.borderTopStyle !== 'none' && !isTransparent(style.borderTopColor)) {
    boxPath(context, rect, origin, radius, border / 2);
    context.lineWidth = border;
    context.strokeStyle = style.borderTopColor;
    context.stroke();
  }
  if (style.overflow === 'hidden' || style.overflowX === 'hidden') {
    boxPath(context, rect, origin, radius);
    context.clip();
  }
  for (const child of element.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) drawText(context, child as Text, style, origin);
    else if (child.nodeType === Node.ELEMENT_NODE) drawElement(context, child as Element, origin);
  }
  context.restore();
}

export function createWebViewCapture(): ViewCapture {
  return {
    async captureToPng(view: unknown, { width, height, pixelRatio }: CaptureSize) {
      if (!isElement(view)) throw new Error('Only a mounted view can be captured');
      // Text drawn before its font has arrived would come out in another one.
      await document.fonts?.ready;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(width * pixelRatio);
      canvas.height = Math.round(height * pixelRatio);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to draw the picture on');
      const origin = view.getBoundingClientRect();
      // The picture is `width` × `height` points, whatever the view's own size.
      context.scale(
        (pixelRatio * width) / Math.max(1, origin.width),
        (pixelRatio * height) / Math.max(1, origin.height),
      );
      drawElement(context, view, origin);
      return canvas.toDataURL('image/png');
    },
  };
}
