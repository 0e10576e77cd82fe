// Renders the hand-drawn SVG sources in art/ to the PNG pictures and the
// loading animation that the app ships in public/. Run with `npm run art`.
// The output depends only on the sources, so running it twice gives the same
// bytes; any picture that fails to render stops the run with a non-zero exit.

import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import gifenc from "gifenc";

const { GIFEncoder } = gifenc;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const artDir = path.join(root, "art");
const publicDir = path.join(root, "public");

/** Source in art/, target in public/, side of the square output in pixels. */
const PICTURES = [
  // board icons display at up to about 96 CSS px: twice that keeps them crisp
  ["board-button/menu.svg", "img/board-button/menu.png", 192],
  ["board-button/undo.svg", "img/board-button/undo.png", 192],
  ["board-button/swap.svg", "img/board-button/swap.png", 192],
  ["board-button/next-game.svg", "img/board-button/next-game.png", 192],
  ["board-button/new-competition.svg", "img/board-button/new-competition.png", 192],
  ["board-button/settings.svg", "img/board-button/settings.png", 192],
  ["board-button/back.svg", "img/board-button/back.png", 192],
  ["board-button/summary.svg", "img/board-button/summary.png", 192],
  ["board-button/calls.svg", "img/board-button/calls.png", 192],
  ["board-button/add.svg", "img/board-button/add.png", 192],
  ["board-button/add-on.svg", "img/board-button/add-on.png", 192],
  ["board-button/tick.svg", "img/board-button/check-alt.png", 192],
  ["board-button/cross.svg", "img/board-button/cancel.png", 192],
  ["sports/sport-tabletennis.svg", "img/sports/sport-tabletennis.png", 256],
  ["sports/sport-badminton.svg", "img/sports/sport-badminton.png", 256],
  ["sports/sport-squash.svg", "img/sports/sport-squash.png", 256],
  ["sports/sport-others.svg", "img/sports/sport-others.png", 256],
  ["home-menu/home-new.svg", "img/home-menu/home-new.png", 256],
  ["home-menu/home-settings.svg", "img/home-menu/home-settings.png", 256],
  ["start.svg", "img/start.png", 256],
  ["logo.svg", "logo.png", 512],
  // the installed app's icons; the maskable one is drawn apart, inside the safe circle
  ["logo.svg", "icons/icon-192.png", 192],
  ["logo.svg", "icons/icon-512.png", 512],
];

/** A launcher may cut a maskable icon to any shape inside a centred circle of 80 % of its side. */
const MASKABLE = ["logo.svg", "icons/maskable-512.png", 512];
const MASKABLE_SCALE = 0.75;

const LOADER_SOURCE = "loader.svg";
const LOADER_TARGET = "img/loader.gif";
const LOADER_SIZE = 32;
const LOADER_FRAMES = 8;
const LOADER_FRAME_DELAY = 100;
// GIF has no partial transparency: edge pixels are blended onto the dark veil
// the spinner is shown on, and the faintest ones are dropped
const LOADER_MATTE = 0x33;
const LOADER_ALPHA_CUTOFF = 0.4;

/** The viewBox of an SVG source as numbers; a missing or non-square one is a drawing mistake. */
function viewBoxOf(svg, source) {
  const match = /<svg\b[^>]*\bviewBox="([^"]+)"/.exec(svg);
  if (!match) throw new Error(`${source}: the <svg> element has no viewBox`);
  const [x, y, width, height] = match[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (![x, y, width, height].every(Number.isFinite) || width <= 0 || width !== height) {
    throw new Error(`${source}: viewBox "${match[1]}" is not a square`);
  }
  return { x, y, width, height };
}

/** Renders an SVG text to a square image of the given side; throws when nothing came out. */
function render(svg, size, source) {
  viewBoxOf(svg, source);
  let image;
  try {
    // no system fonts: the pictures hold no text, and the output must not vary by machine
    const resvg = new Resvg(svg, {
      fitTo: { mode: "width", value: size },
      font: { loadSystemFonts: false },
    });
    image = resvg.render();
  } catch (error) {
    throw new Error(`${source}: resvg could not render it`, { cause: error });
  }
  if (image.width !== size || image.height !== size) {
    throw new Error(`${source}: rendered ${image.width}x${image.height}, expected ${size}x${size}`);
  }
  const pixels = image.pixels;
  let visible = false;
  for (let i = 3; i < pixels.length && !visible; i += 4) visible = pixels[i] !== 0;
  if (!visible) throw new Error(`${source}: rendered an empty picture`);
  return image;
}

async function readSource(source) {
  try {
    return await readFile(path.join(artDir, source), "utf8");
  } catch (error) {
    throw new Error(`${source}: cannot read it`, { cause: error });
  }
}

async function write(target, bytes, size) {
  const file = path.join(publicDir, target);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  console.log(`wrote public/${target}  ${size}x${size}  ${bytes.length} bytes`);
}

async function renderPictures() {
  for (const [source, target, size] of PICTURES) {
    const svg = await readSource(source);
    await write(target, render(svg, size, `art/${source}`).asPng(), size);
  }
}

/**
 * The spinner: the source drawing turned by one dot step per frame. Every
 * frame uses one palette of greys with index 0 as the transparent colour.
 */
async function renderLoader() {
  const svg = await readSource(LOADER_SOURCE);
  const box = viewBoxOf(svg, `art/${LOADER_SOURCE}`);
  const centreX = box.x + box.width / 2;
  const centreY = box.y + box.height / 2;
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf("</svg>");
  if (!open || close < 0) throw new Error(`art/${LOADER_SOURCE}: not an <svg> document`);
  const bodyStart = open.index + open[0].length;

  const frames = [];
  for (let frame = 0; frame < LOADER_FRAMES; frame++) {
    const angle = (360 / LOADER_FRAMES) * frame;
    const turned =
      svg.slice(0, bodyStart) +
      `<g transform="rotate(${angle} ${centreX} ${centreY})">` +
      svg.slice(bodyStart, close) +
      "</g>" +
      svg.slice(close);
    const image = render(turned, LOADER_SIZE, `art/${LOADER_SOURCE} frame ${frame}`);
    frames.push(greyIndices(image.pixels));
  }

  const levels = [...new Set(frames.flatMap((frame) => frame.levels))].sort((a, b) => a - b);
  const palette = [[0, 0, 0], ...levels.map((level) => [level, level, level])];
  const indexOfLevel = new Map(levels.map((level, i) => [level, i + 1]));

  const gif = GIFEncoder();
  for (const frame of frames) {
    const indexed = new Uint8Array(frame.grey.length);
    for (let i = 0; i < frame.grey.length; i++) {
      indexed[i] = frame.grey[i] < 0 ? 0 : indexOfLevel.get(frame.grey[i]);
    }
    gif.writeFrame(indexed, LOADER_SIZE, LOADER_SIZE, {
      palette,
      delay: LOADER_FRAME_DELAY,
      transparent: true,
      transparentIndex: 0,
      repeat: 0,
    });
  }
  gif.finish();
  await write(LOADER_TARGET, Buffer.from(gif.bytes()), LOADER_SIZE);
}

/**
 * Grey level of each pixel blended onto the matte (-1 for a transparent one),
 * rounded to steps of 8 so that the palette stays small.
 */
function greyIndices(pixels) {
  const grey = new Int16Array(pixels.length / 4);
  const levels = new Set();
  for (let i = 0; i < grey.length; i++) {
    const alpha = pixels[i * 4 + 3] / 255;
    if (alpha < LOADER_ALPHA_CUTOFF) {
      grey[i] = -1;
      continue;
    }
    // resvg hands out premultiplied RGBA: the colour already carries its alpha
    const value = pixels[i * 4] + LOADER_MATTE * (1 - alpha);
    const level = Math.min(255, Math.round(value / 8) * 8);
    grey[i] = level;
    levels.add(level);
  }
  return { grey, levels: [...levels] };
}

/** The logo shrunk into the safe circle, on the board's colour up to every edge. */
async function renderMaskable() {
  const [source, target, size] = MASKABLE;
  const svg = await readSource(source);
  const box = viewBoxOf(svg, `art/${source}`);
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf("</svg>");
  if (!open || close < 0) throw new Error(`art/${source}: not an <svg> document`);
  const bodyStart = open.index + open[0].length;
  const shift = (box.width * (1 - MASKABLE_SCALE)) / 2;
  const framed =
    svg.slice(0, bodyStart) +
    `<rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" fill="#111111"/>` +
    `<g transform="translate(${box.x + shift} ${box.y + shift}) scale(${MASKABLE_SCALE})">` +
    svg.slice(bodyStart, close) +
    "</g>" +
    svg.slice(close);
  await write(target, render(framed, size, `art/${source} (maskable)`).asPng(), size);
}

try {
  await renderPictures();
  await renderMaskable();
  await renderLoader();
} catch (error) {
  console.error(`render-art failed: ${error.message}`);
  if (error.cause) console.error(error.cause);
  process.exit(1);
}
