// @ts-check
// The app icon, Android's adaptive icon and the launch image, drawn from the
// logo the app itself shows (src/ui/icons/logoGeometry.ts) on the theme's
// background colour, and rendered to PNG by resvg.
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');
const { PNG } = require('pngjs');
const { requireTs } = require('./requireTs');

const root = path.resolve(__dirname, '..');
const logo = requireTs(path.join(root, 'src/ui/icons/logoGeometry.ts'));
const { colors } = requireTs(path.join(root, 'src/ui/colors.ts'));

/**
 * Each image: its file, its side in pixels, the logo's width as a share of that side
 * (0: no logo) and whether it is drawn on the background colour (else transparent).
 * - icon: the store icon on both platforms; iOS rounds its corners.
 * - adaptive foreground: Android masks the icon to a shape that always shows the centre
 *   66 of 108 units, so the logo stays well inside that circle.
 * - splash: the launch image; the launch screen's own colour is the background, and
 *   Android 12 and newer cut the launch icon to a circle of two thirds of its size.
 * @type {{ file: string, size: number, logoShare: number, opaque: boolean }[]}
 */
const ICONS = [
  { file: 'assets/icon.png', size: 1024, logoShare: 0.68, opaque: true },
  { file: 'assets/adaptive-icon-foreground.png', size: 1024, logoShare: 0.5, opaque: false },
  { file: 'assets/adaptive-icon-background.png', size: 1024, logoShare: 0, opaque: true },
  { file: 'assets/splash-icon.png', size: 1024, logoShare: 0.64, opaque: false },
];

/** @param {string} id @param {{ from: number, to: number }} span @param {string} start */
function gradient(id, span, start) {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${span.from}" y1="${span.from}" x2="${span.to}" y2="${span.to}">` +
    `<stop offset="0" stop-color="${start}"/><stop offset="1" stop-color="${logo.LOGO_COLORS.gold}"/></linearGradient>`
  );
}

/** The logo's outlines on its own view box, as LogoMark draws them; its gradients' ids start with `ids`. */
function logoShapes(ids = '') {
  const { ring, square, diamondPath, gradientSpans, LOGO_COLORS, LOGO_STROKE } = logo;
  return [
    '<defs>',
    gradient(`${ids}ring`, gradientSpans.ring, LOGO_COLORS.pale),
    gradient(`${ids}square`, gradientSpans.square, LOGO_COLORS.pale),
    gradient(`${ids}diamond`, gradientSpans.diamond, LOGO_COLORS.diamondPale),
    '</defs>',
    `<circle cx="${ring.cx}" cy="${ring.cy}" r="${ring.r}" fill="none" stroke="url(#${ids}ring)" stroke-width="${LOGO_STROKE}"/>`,
    `<rect x="${square.x}" y="${square.y}" width="${square.size}" height="${square.size}" rx="${square.r}" ry="${square.r}" fill="none" stroke="url(#${ids}square)" stroke-width="${LOGO_STROKE}"/>`,
    `<path d="${diamondPath}" fill="none" stroke="url(#${ids}diamond)" stroke-width="${LOGO_STROKE}" stroke-linejoin="round"/>`,
  ].join('');
}

/**
 * @param {{ size: number, logoShare: number, opaque: boolean }} icon
 * @param {{ width?: number, ids?: string }} [shown] the width it is shown at (its own size unless
 *   told), and what its gradients' ids start with
 */
function iconSvg({ size, logoShare, opaque }, { width = size, ids = '' } = {}) {
  const view = logo.LOGO_VIEW;
  const side = size * logoShare;
  const offset = (size - side) / 2;
  const background = opaque ? `<rect width="${size}" height="${size}" fill="${colors.background}"/>` : '';
  const mark =
    logoShare > 0 ? `<g transform="translate(${offset} ${offset}) scale(${side / view})">${logoShapes(ids)}</g>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}" viewBox="0 0 ${size} ${size}">${background}${mark}</svg>`;
}

/** The phone's launch screen shows the launch image this wide, centred (app.config.ts). */
const LAUNCH_IMAGE_WIDTH = 200;
const LAUNCH_START = '<!-- the launch image (npm run icons writes it) -->';
const LAUNCH_END = '<!-- end of the launch image -->';

/**
 * The web page with the launch image put in its place: the page shows what the phone's launch
 * screen shows (the image on the theme background) from its first frame, before the script
 * has loaded, until the app's first screen is drawn over it.
 * @param {string} html
 */
function withLaunchImage(html) {
  const start = html.indexOf(LAUNCH_START);
  const end = html.indexOf(LAUNCH_END);
  if (start < 0 || end < start) throw new Error('public/index.html has lost the markers of its launch image');
  const splash = ICONS.find((icon) => icon.file === 'assets/splash-icon.png');
  if (!splash) throw new Error('no launch image');
  const image = iconSvg(splash, { width: LAUNCH_IMAGE_WIDTH, ids: 'launch-' }).replace(
    '<svg ',
    '<svg aria-hidden="true" ',
  );
  const indent = html.slice(html.lastIndexOf('\n', start) + 1, start);
  return `${html.slice(0, start)}${LAUNCH_START}\n${indent}${image}\n${indent}${html.slice(end)}`;
}

/**
 * The icon's pixels, RGBA, as the PNG holds them once decoded.
 * @param {{ size: number, logoShare: number, opaque: boolean }} icon
 */
function renderPixels(icon) {
  return PNG.sync.read(new Resvg(iconSvg(icon), { fitTo: { mode: 'original' } }).render().asPng()).data;
}

/**
 * The icon as PNG bytes. An opaque one is written without an alpha channel: the App Store
 * refuses an icon that has one.
 * @param {{ size: number, logoShare: number, opaque: boolean }} icon
 */
function renderIcon(icon) {
  const rendered = new Resvg(iconSvg(icon), { fitTo: { mode: 'original' } }).render();
  if (!icon.opaque) return rendered.asPng();
  const png = new PNG({ width: rendered.width, height: rendered.height });
  png.data = Buffer.from(rendered.pixels);
  return PNG.sync.write(png, { colorType: 2 });
}

module.exports = { ICONS, LAUNCH_IMAGE_WIDTH, iconSvg, renderIcon, renderPixels, root, withLaunchImage };
