#!/usr/bin/env node
// Draws the bundled pictures and Lottie animations under public/assets/images.
// Pictures are written as SVG into a temp folder and rasterised with rsvg-convert
// (Debian: librsvg2-bin) and ImageMagick's convert; the animations are plain JSON.
// Run: node scripts/assets/make-assets.mjs [--only name,name...]  (names as written, e.g.
// logo2.png,page1.json,favicon.svg; without --only every file is drawn again).
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from the script's own location, not the working directory, so the pictures land in the
 * same public folder wherever the command is started.
 */
const PUBLIC = resolve(dirname(fileURLToPath(import.meta.url)), "../../public");
const OUT = join(PUBLIC, "assets/images");

/**
 * The names are compared exactly, with no trimming, so the list takes no spaces after its commas.
 * A slide is asked for with its folder, as in `slides/1.jpeg`.
 */
const onlyArg = process.argv.indexOf("--only");
const ONLY = onlyArg >= 0 ? new Set((process.argv[onlyArg + 1] ?? "").split(",")) : null;
/**
 * Checked at the moment of writing: the drawing functions still run for files that are not wanted,
 * and only the conversion and the output are skipped.
 */
const wanted = (file) => ONLY === null || ONLY.has(file);

/**
 * The colours go into SVG attributes as they are and through color() for the animations. color()
 * reads three pairs of digits, so a new colour needs the full `#RRGGBB` form; a three-digit one
 * would work in SVG only.
 */
const TEAL = "#007363";
const TEAL_DARK = "#005A4E";
const TEAL_LIGHT = "#E6F2F0";
const AMBER = "#F8B133";
const AMBER_DARK = "#E0961A";
const WHITE = "#FFFFFF";
const GREY = "#C5CDCB";
const GREY_DARK = "#8E9A97";
const GREY_LIGHT = "#EEF1F0";
const RED = "#E0564B";

/**
 * Rounds to two decimals, so 12.3456 becomes 12.35 in the path data.
 */
const r2 = (n) => Math.round(n * 100) / 100;

// ---------------------------------------------------------------------------
// Shared outlines, described once as cubic segments so both the SVG pictures
// and the animations draw the same heart and hands.

function scaleSegs(unit, cx, cy, size, flipX = false) {
  // Scales a unit point first and then moves it to the centre; flipX negates x before the move, so
  // the shape is mirrored about cx. The hand's start [-0.9, -0.2] at (400, 232) with size 205
  // gives [215.5, 191], and flipped [584.5, 191].
  const pt = ([x, y]) => [r2(cx + (flipX ? -x : x) * size), r2(cy + y * size)];
  return { start: pt(unit.start), segs: unit.segs.map((s) => s.map(pt)) };
}

/**
 * Each segment is [first control point, second control point, end point], and begins where the one
 * before it ended. With y growing downwards, the outline runs from the bottom tip up the left
 * lobe, through the notch at [0, -0.62] and down the right. The last end point must repeat
 * `start`, because lottieBez drops it as a duplicate.
 */
const UNIT_HEART = {
  start: [0, 0.92],
  segs: [
    [
      [-0.35, 0.62],
      [-1, 0.22],
      [-1, -0.3],
    ],
    [
      [-1, -0.72],
      [-0.72, -0.96],
      [-0.46, -0.96],
    ],
    [
      [-0.22, -0.96],
      [-0.06, -0.82],
      [0, -0.62],
    ],
    [
      [0.06, -0.82],
      [0.22, -0.96],
      [0.46, -0.96],
    ],
    [
      [0.72, -0.96],
      [1, -0.72],
      [1, -0.3],
    ],
    [
      [1, 0.22],
      [0.35, 0.62],
      [0, 0.92],
    ],
  ],
};

// A left hand cupped around the heart: wide at the wrist, tapering to the fingertips
// under the heart's tip. Units are the emblem's size, origin at its centre.
const UNIT_HAND = {
  start: [-0.9, -0.2],
  segs: [
    [
      [-0.92, 0.3],
      [-0.5, 0.68],
      [0.02, 0.68],
    ],
    [
      [0.07, 0.68],
      [0.07, 0.6],
      [0.02, 0.6],
    ],
    [
      [-0.36, 0.58],
      [-0.66, 0.3],
      [-0.66, -0.2],
    ],
    [
      [-0.66, -0.36],
      [-0.9, -0.36],
      [-0.9, -0.2],
    ],
  ],
};

/**
 * Writes the outline as one absolute move, a cubic `C` command with three points per segment, and
 * a closing `Z`.
 */
function svgD({ start, segs }) {
  return (
    `M${start.join(" ")}` +
    segs.map((s) => `C${s.map((p) => p.join(" ")).join(" ")}`).join("") +
    "Z"
  );
}

/**
 * Converts between two notations: the segments hold absolute control points, while Lottie wants a
 * list of vertices with tangents relative to each vertex. The end of the last segment is left out
 * of `v`, since it is the start again and `c: true` closes the path.
 */
function lottieBez({ start, segs }) {
  const v = [start, ...segs.slice(0, -1).map((s) => s[2])];
  const rel = (p, q) => [r2(p[0] - q[0]), r2(p[1] - q[1])];
  // The outgoing tangent of vertex k is the first control point of segment k, which leaves it. For
  // the heart at size 110 around the origin, vertex 0 is [0, 101.2] and the control point [-38.5,
  // 68.2], which gives [-38.5, -33].
  const o = v.map((p, k) => rel(segs[k][0], p));
  // The incoming tangent comes from the second control point of the segment that arrives at the
  // vertex, one before k. The modulo wraps vertex 0 round to the last segment; for the same heart
  // that gives [38.5, -33], the mirror of its outgoing tangent.
  const i = v.map((p, k) => rel(segs[(k + segs.length - 1) % segs.length][1], p));
  return { i, o, v, c: true };
}

const heartSvg = (cx, cy, size) => svgD(scaleSegs(UNIT_HEART, cx, cy, size));
const heartLottie = (cx, cy, size) => lottieBez(scaleSegs(UNIT_HEART, cx, cy, size));
/**
 * One unit hand serves for both sides: `flip` false gives the left hand and true its mirror image
 * on the right.
 */
const handSvg = (cx, cy, size, flip) => svgD(scaleSegs(UNIT_HAND, cx, cy, size, flip));

// A plus sign as one SVG path (arm length a, thickness t, corner radius from t).
function plusSvg(cx, cy, a, t, fill, opacity = 1) {
  // Two crossing bars, where `a` is the full length from tip to tip: (400, 225) with a 170 and t
  // 56 puts the upright bar at x 372, y 140. Opacity sits on the group, not on the bars, so a
  // translucent plus has no darker square where they overlap.
  const rr = t / 3;
  return (
    `<g fill="${fill}" opacity="${opacity}">` +
    `<rect x="${r2(cx - t / 2)}" y="${r2(cy - a / 2)}" width="${t}" height="${a}" rx="${rr}"/>` +
    `<rect x="${r2(cx - a / 2)}" y="${r2(cy - t / 2)}" width="${a}" height="${t}" rx="${rr}"/></g>`
  );
}

// ---------------------------------------------------------------------------
// Raster pictures

function svgDoc(w, h, body, defs = "") {
  // The viewBox equals the width and height, so the coordinates in `body` are the picture's own
  // pixels. `defs` carries the gradients and clip paths that the body refers to by `url(#id)`.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

function backgroundSvg() {
  const w = 750;
  const h = 1624;
  let motifs = "";
  const step = 125;
  // The grid runs one step past each edge, giving rows 0 to 13 and columns 0 to 6. Motifs centred
  // on the right edge (x 750) are cut in half there, just as those at x 0 are on the left.
  for (let row = 0; row * step < h + step; row += 1) {
    for (let col = 0; col * step < w + step; col += 1) {
      // Odd rows shift by half a step, 62.5, which staggers the grid. The heart falls where row +
      // col divides by three, so in row 0 it stands in columns 0, 3 and 6.
      const x = col * step + (row % 2 ? step / 2 : 0);
      const y = row * step + 40;
      motifs +=
        (row + col) % 3 === 0
          ? `<path d="${heartSvg(x, y, 11)}" fill="${TEAL}" opacity="0.06"/>`
          : plusSvg(x, y, 20, 6, TEAL, 0.06);
    }
  }
  const body =
    `<rect width="${w}" height="${h}" fill="#F5FAF9"/>` +
    `<circle cx="690" cy="110" r="280" fill="${TEAL}" opacity="0.05"/>` +
    `<circle cx="40" cy="860" r="230" fill="${TEAL}" opacity="0.04"/>` +
    `<circle cx="660" cy="1520" r="320" fill="${AMBER}" opacity="0.07"/>` +
    motifs;
  return svgDoc(w, h, body);
}

/**
 * Every part scales with `size` around the same centre, so one layout serves pictures from the
 * favicon (30) to the slide (205). The order is the paint order: the cross lies on the heart, and
 * the right hand is drawn last because the two fingertips overlap slightly at the middle.
 */
function emblem(cx, cy, size, { heart, cross, handL, handR }) {
  return (
    `<path d="${heartSvg(cx, cy - size * 0.12, size * 0.56)}" fill="${heart}"/>` +
    plusSvg(cx, cy - size * 0.16, size * 0.4, size * 0.13, cross) +
    `<path d="${handSvg(cx, cy, size, false)}" fill="${handL}"/>` +
    `<path d="${handSvg(cx, cy, size, true)}" fill="${handR}"/>`
  );
}

// On a white disc with a thin teal ring: the drawer shows it on its green header, other
// screens on white, and the teal heart must read on both.
function logoSvg() {
  // The ring is 3 wide at radius 74, so it ends at 75.5 and stays inside the white disc of radius
  // 78.
  return svgDoc(
    160,
    160,
    `<circle cx="80" cy="80" r="78" fill="${WHITE}"/>` +
      `<circle cx="80" cy="80" r="74" fill="none" stroke="${TEAL}" stroke-width="3" opacity="0.35"/>` +
      emblem(80, 84, 70, { heart: TEAL, cross: WHITE, handL: AMBER, handR: AMBER_DARK }),
  );
}

// The page's icon: the emblem on the main colour.
function faviconSvg() {
  // This one is not rasterised: main writes the markup itself as the icon file.
  return svgDoc(
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="${TEAL}"/>` +
      emblem(32, 34, 30, { heart: WHITE, cross: AMBER, handL: AMBER, handR: AMBER_DARK }),
  );
}

/**
 * The background is a full square to the corners. The two faint discs share a centre, so inside
 * radius 110 their tints add up and make the middle lighter than the outer ring.
 */
function splashSvg() {
  const body =
    `<rect width="300" height="300" fill="${TEAL}"/>` +
    `<circle cx="150" cy="150" r="132" fill="${WHITE}" opacity="0.06"/>` +
    `<circle cx="150" cy="150" r="110" fill="${WHITE}" opacity="0.05"/>` +
    emblem(150, 150, 118, { heart: WHITE, cross: AMBER, handL: AMBER, handR: AMBER_DARK });
  return svgDoc(300, 300, body);
}

function signInSvg() {
  // The gradient id only has to be unique within one picture. slideCross uses `g` as well, without
  // a clash, because each picture is converted as a document of its own.
  const defs =
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#00967F"/><stop offset="0.55" stop-color="${TEAL}"/>` +
    `<stop offset="1" stop-color="#004A40"/></linearGradient>`;
  const body =
    `<rect width="750" height="500" fill="url(#g)"/>` +
    `<circle cx="640" cy="70" r="190" fill="${WHITE}" opacity="0.07"/>` +
    `<circle cx="90" cy="470" r="160" fill="${WHITE}" opacity="0.06"/>` +
    `<circle cx="700" cy="430" r="70" fill="${AMBER}" opacity="0.12"/>` +
    `<path d="${heartSvg(375, 235, 120)}" fill="${WHITE}" opacity="0.06"/>` +
    plusSvg(150, 120, 40, 12, WHITE, 0.1) +
    plusSvg(560, 330, 28, 9, WHITE, 0.1) +
    plusSvg(250, 400, 22, 7, AMBER, 0.25);
  return svgDoc(750, 500, body, defs);
}

// The profile's background: a soft teal wash with the fund's motifs, darker at the top.
function profileBackgroundSvg() {
  const w = 750;
  const h = 1624;
  const defs =
    `<linearGradient id="pb" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#0A8A76"/><stop offset="0.35" stop-color="#CFE9E4"/>` +
    `<stop offset="1" stop-color="#F5FAF9"/></linearGradient>`;
  let motifs = "";
  // The motifs look scattered but come from plain modulo steps, so each run draws the same
  // picture. For i = 5, x is 865 % 750 = 115 and y is 120 + 1555 % 1424 = 251, and the odd index
  // makes it a heart.
  for (let i = 0; i < 14; i += 1) {
    const x = (i * 173) % w;
    const y = 120 + ((i * 311) % (h - 200));
    motifs +=
      i % 2
        ? `<path d="${heartSvg(x, y, 16)}" fill="${WHITE}" opacity="0.12"/>`
        : plusSvg(x, y, 26, 8, TEAL, 0.07);
  }
  const body =
    `<rect width="${w}" height="${h}" fill="url(#pb)"/>` +
    `<circle cx="620" cy="140" r="240" fill="${WHITE}" opacity="0.08"/>` +
    `<circle cx="80" cy="420" r="180" fill="${WHITE}" opacity="0.06"/>` +
    `<circle cx="700" cy="1450" r="300" fill="${AMBER}" opacity="0.06"/>` +
    motifs;
  return svgDoc(w, h, body, defs);
}

// The picture of a user without one of their own: a head and shoulders on a pale disc.
function avatarSvg() {
  // The clip path trims both the square background and the shoulders, whose ellipse reaches down
  // to y 316 on a picture 256 high. Nothing is painted outside the disc, so the PNG's corners stay
  // transparent.
  const defs = `<clipPath id="disc"><circle cx="128" cy="128" r="128"/></clipPath>`;
  const body =
    `<g clip-path="url(#disc)">` +
    `<rect width="256" height="256" fill="${TEAL_LIGHT}"/>` +
    `<circle cx="128" cy="100" r="46" fill="${TEAL}"/>` +
    `<ellipse cx="128" cy="236" rx="90" ry="80" fill="${TEAL}"/>` +
    `</g>`;
  return svgDoc(256, 256, body, defs);
}

/**
 * The size shared by the slides. Their shapes are placed with fixed coordinates for 800 by 450, so
 * changing these constants alone would resize the canvas but not the drawing.
 */
const W = 800;
const H = 450;

function slideHeart() {
  const ecg = "M130 250 H300 L325 205 L355 300 L385 160 L415 280 L440 250 H670";
  // The white trace would not show on the white disc, which spans x 210 to 590, so its flat ends
  // are painted over in amber as far as 262 and from 538. Those points lie just outside the heart
  // (265 to 535), which leaves white on the teal only. The amber path therefore has to follow the
  // white one.
  const body =
    `<rect width="${W}" height="${H}" fill="${TEAL_LIGHT}"/>` +
    `<circle cx="400" cy="230" r="190" fill="${WHITE}"/>` +
    `<circle cx="400" cy="230" r="190" fill="none" stroke="${TEAL}" stroke-opacity="0.12" stroke-width="14"/>` +
    `<path d="${heartSvg(400, 238, 135)}" fill="${TEAL}"/>` +
    `<path d="${ecg}" fill="none" stroke="${WHITE}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M130 250 H262 M538 250 H670" fill="none" stroke="${AMBER}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="${heartSvg(120, 110, 30)}" fill="${AMBER}"/>` +
    `<path d="${heartSvg(690, 360, 38)}" fill="${AMBER}"/>` +
    `<path d="${heartSvg(680, 100, 20)}" fill="${TEAL}" opacity="0.35"/>` +
    `<path d="${heartSvg(110, 360, 22)}" fill="${TEAL}" opacity="0.35"/>`;
  return svgDoc(W, H, body);
}

/**
 * Two square-ended halves meet at cx, and a clip path with full-radius corners rounds the outer
 * ends. The clip's id is made of the centre, so two capsules in one picture must not share a
 * centre, or both would refer to the same id. The clip sits inside the rotated group and turns
 * with the halves.
 */
function capsule(cx, cy, len, th, angle, left, right) {
  const x = cx - len / 2;
  const y = cy - th / 2;
  return (
    `<g transform="rotate(${angle} ${cx} ${cy})">` +
    `<clipPath id="c${cx}${cy}"><rect x="${x}" y="${y}" width="${len}" height="${th}" rx="${th / 2}"/></clipPath>` +
    `<g clip-path="url(#c${cx}${cy})"><rect x="${x}" y="${y}" width="${len / 2}" height="${th}" fill="${left}"/>` +
    `<rect x="${cx}" y="${y}" width="${len / 2}" height="${th}" fill="${right}"/></g></g>`
  );
}

function slideCross() {
  const defs =
    `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#008A77"/><stop offset="1" stop-color="${TEAL}"/></linearGradient>`;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
    `<circle cx="400" cy="225" r="170" fill="${WHITE}" opacity="0.08"/>` +
    `<circle cx="400" cy="225" r="130" fill="${WHITE}"/>` +
    plusSvg(400, 225, 170, 56, TEAL) +
    `<circle cx="400" cy="225" r="130" fill="none" stroke="${AMBER}" stroke-width="10"/>` +
    capsule(150, 140, 120, 44, -30, AMBER, WHITE) +
    capsule(660, 320, 110, 40, 25, WHITE, AMBER) +
    plusSvg(640, 110, 44, 14, AMBER) +
    plusSvg(170, 340, 34, 11, WHITE, 0.6) +
    `<circle cx="90" cy="250" r="10" fill="${WHITE}" opacity="0.5"/>` +
    `<circle cx="720" cy="210" r="8" fill="${WHITE}" opacity="0.5"/>`;
  return svgDoc(W, H, body, defs);
}

function slideHands() {
  const body =
    `<rect width="${W}" height="${H}" fill="#FFF5E1"/>` +
    `<circle cx="400" cy="235" r="185" fill="${AMBER}" opacity="0.22"/>` +
    emblem(400, 232, 205, { heart: TEAL, cross: WHITE, handL: AMBER, handR: TEAL_DARK }) +
    `<path d="${heartSvg(140, 110, 26)}" fill="${TEAL}" opacity="0.5"/>` +
    `<path d="${heartSvg(660, 100, 34)}" fill="${AMBER}"/>` +
    `<path d="${heartSvg(680, 360, 22)}" fill="${TEAL}" opacity="0.5"/>` +
    plusSvg(120, 350, 36, 12, AMBER);
  return svgDoc(W, H, body);
}

function slideHome() {
  const defs =
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#D6EEEA"/><stop offset="1" stop-color="#F4FBFA"/></linearGradient>`;
  // Painted from back to front: sky, sun, clouds and hills first, then the house on top of them.
  // The chimney comes before the roof, so the roof's slope hides its foot, and the thick
  // round-joined stroke softens the roof's corners.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<circle cx="650" cy="95" r="48" fill="${AMBER}"/>` +
    `<circle cx="650" cy="95" r="68" fill="${AMBER}" opacity="0.2"/>` +
    `<ellipse cx="180" cy="90" rx="60" ry="20" fill="${WHITE}"/>` +
    `<ellipse cx="215" cy="78" rx="38" ry="22" fill="${WHITE}"/>` +
    `<path d="M0 380 Q200 330 400 360 T800 350 V450 H0Z" fill="${TEAL}" opacity="0.25"/>` +
    `<path d="M0 400 Q250 370 500 395 T800 390 V450 H0Z" fill="${TEAL}"/>` +
    `<rect x="290" y="210" width="220" height="170" fill="${WHITE}"/>` +
    `<rect x="460" y="130" width="28" height="60" fill="${TEAL_DARK}"/>` +
    `<path d="M262 222 L400 110 L538 222 Z" fill="${TEAL}" stroke="${TEAL}" stroke-width="18" stroke-linejoin="round"/>` +
    `<rect x="372" y="290" width="56" height="90" rx="8" fill="${AMBER}"/>` +
    `<circle cx="416" cy="338" r="5" fill="${WHITE}"/>` +
    `<rect x="312" y="270" width="44" height="44" rx="6" fill="${TEAL_LIGHT}" stroke="${TEAL}" stroke-width="5"/>` +
    `<rect x="444" y="270" width="44" height="44" rx="6" fill="${TEAL_LIGHT}" stroke="${TEAL}" stroke-width="5"/>` +
    `<circle cx="400" cy="178" r="30" fill="${WHITE}"/>` +
    plusSvg(400, 178, 38, 13, TEAL) +
    `<path d="${heartSvg(150, 330, 26)}" fill="${AMBER}"/>` +
    `<path d="${heartSvg(640, 300, 20)}" fill="${AMBER}" opacity="0.7"/>`;
  return svgDoc(W, H, body, defs);
}

// Home-care catalogue: one symbol per category and service on a soft rounded tile.
function careTile(symbol, tint = TEAL_LIGHT) {
  // `symbol` is ready-made SVG markup in the tile's 240 by 200 coordinates. It is placed last, so
  // it covers the tile and the amber dot where they meet.
  return svgDoc(
    240,
    200,
    `<rect x="8" y="8" width="224" height="184" rx="36" fill="${tint}"/>` +
      `<circle cx="190" cy="44" r="20" fill="${AMBER}" opacity="0.35"/>` +
      symbol,
  );
}

/**
 * Each entry is a function that returns markup for careTile, in that tile's coordinates.
 * carePictures passes the third item of a CARE_PICTURES row to it, and the flask is the only one
 * that takes it.
 */
const CARE_SYMBOLS = {
  house: () =>
    `<path d="M60 100 L120 52 L180 100 V158 H60Z" fill="${WHITE}" stroke="${TEAL}" stroke-width="10" stroke-linejoin="round"/>` +
    plusSvg(120, 116, 40, 13, TEAL),
  lungs: () =>
    `<rect x="114" y="46" width="12" height="50" rx="6" fill="${TEAL_DARK}"/>` +
    `<path d="M112 84 C80 60 56 96 60 140 C62 164 96 166 108 150 C114 136 114 104 112 84Z" fill="${TEAL}"/>` +
    `<path d="M128 84 C160 60 184 96 180 140 C178 164 144 166 132 150 C126 136 126 104 128 84Z" fill="${TEAL}"/>`,
  chat: () =>
    `<path d="M52 58 H188 A14 14 0 0 1 202 72 V130 A14 14 0 0 1 188 144 H100 L70 168 V144 H52 A14 14 0 0 1 38 130 V72 A14 14 0 0 1 52 58Z" fill="${TEAL}"/>` +
    plusSvg(120, 101, 44, 14, WHITE),
  // Here `fill` is a colour string for the liquid and hides the module's `fill` helper, which
  // builds Lottie fills.
  flask: (fill = AMBER) =>
    `<path d="M100 44 H140 V88 L178 150 A12 12 0 0 1 168 168 H72 A12 12 0 0 1 62 150 L100 88Z" fill="${WHITE}" stroke="${TEAL}" stroke-width="9" stroke-linejoin="round"/>` +
    `<path d="M84 124 H156 L170 150 A8 8 0 0 1 163 160 H77 A8 8 0 0 1 70 150Z" fill="${fill}"/>`,
  // The liquid starts 10 lower in each tube and is 10 shorter, so it ends at y 150 in all three:
  // 100 + 50, 110 + 40, 120 + 30. The middle tube is amber, the outer two red.
  tubes: () =>
    [84, 120, 156]
      .map(
        (x, i) =>
          `<rect x="${x - 12}" y="50" width="24" height="106" rx="12" fill="${WHITE}" stroke="${TEAL}" stroke-width="7"/>` +
          `<rect x="${x - 8}" y="${100 + i * 10}" width="16" height="${50 - i * 10}" rx="8" fill="${i === 1 ? AMBER : RED}"/>`,
      )
      .join(""),
  person: () =>
    `<circle cx="120" cy="56" r="18" fill="${TEAL}"/>` +
    `<path d="M120 78 L120 124 M120 92 L86 112 M120 92 L158 76 M120 124 L94 162 M120 124 L150 160" stroke="${TEAL}" stroke-width="14" stroke-linecap="round" fill="none"/>` +
    `<rect x="158" y="64" width="30" height="16" rx="6" fill="${AMBER}"/>`,
  // The label is real text in a generic font family, so its exact look depends on the fonts
  // installed where rsvg-convert runs.
  oxygen: () =>
    `<rect x="88" y="62" width="64" height="104" rx="26" fill="${TEAL}"/>` +
    `<rect x="108" y="40" width="24" height="26" rx="6" fill="${GREY_DARK}"/>` +
    `<text x="120" y="128" font-family="sans-serif" font-size="34" font-weight="700" fill="${WHITE}" text-anchor="middle">O₂</text>`,
  // The call reaches the module's capsule() function, not this property of the same name.
  capsule: () => capsule(120, 104, 140, 54, -30, TEAL, AMBER),
  ambulance: () =>
    `<path d="M40 78 H140 V150 H40Z" fill="${WHITE}" stroke="${TEAL}" stroke-width="8"/>` +
    `<path d="M140 96 H172 L198 124 V150 H140Z" fill="${WHITE}" stroke="${TEAL}" stroke-width="8" stroke-linejoin="round"/>` +
    plusSvg(90, 114, 40, 13, RED) +
    `<circle cx="76" cy="156" r="14" fill="${TEAL_DARK}"/><circle cx="172" cy="156" r="14" fill="${TEAL_DARK}"/>`,
  // A 3 by 3 checkerboard with a pitch of 34: teal where r + c is even (the corners and the
  // centre), amber on the other four.
  dots: () =>
    [0, 1, 2]
      .flatMap((r) =>
        [0, 1, 2].map(
          (c) =>
            `<rect x="${74 + c * 34}" y="${54 + r * 34}" width="24" height="24" rx="7" fill="${(r + c) % 2 ? AMBER : TEAL}"/>`,
        ),
      )
      .join(""),
  box: () =>
    `<path d="M60 84 L120 58 L180 84 V148 L120 172 L60 148Z" fill="${WHITE}" stroke="${TEAL}" stroke-width="9" stroke-linejoin="round"/>` +
    `<path d="M60 84 L120 110 L180 84 M120 110 V172" stroke="${TEAL}" stroke-width="9" fill="none" stroke-linejoin="round"/>` +
    plusSvg(150, 132, 22, 8, AMBER),
  stethoscope: () =>
    `<path d="M84 48 V96 A36 36 0 0 0 156 96 V48" stroke="${TEAL}" stroke-width="11" fill="none" stroke-linecap="round"/>` +
    `<path d="M120 132 V146 A24 24 0 0 0 168 146 V128" stroke="${TEAL}" stroke-width="11" fill="none" stroke-linecap="round"/>` +
    `<circle cx="168" cy="118" r="16" fill="${AMBER}"/>`,
  nurse: () =>
    `<path d="M62 124 C62 70 178 70 178 124 Z" fill="${WHITE}" stroke="${TEAL}" stroke-width="9" stroke-linejoin="round"/>` +
    `<rect x="56" y="122" width="128" height="22" rx="8" fill="${TEAL}"/>` +
    plusSvg(120, 100, 34, 11, RED),
  clipboard: () =>
    `<rect x="70" y="46" width="100" height="124" rx="12" fill="${WHITE}" stroke="${TEAL}" stroke-width="9"/>` +
    `<rect x="96" y="36" width="48" height="22" rx="7" fill="${AMBER}"/>` +
    `<path d="M90 92 H150 M90 116 H150 M90 140 H130" stroke="${TEAL}" stroke-width="9" stroke-linecap="round"/>`,
  syringe: () =>
    `<g transform="rotate(-40 120 104)"><rect x="70" y="88" width="100" height="32" rx="6" fill="${WHITE}" stroke="${TEAL}" stroke-width="8"/>` +
    `<rect x="80" y="96" width="50" height="16" fill="${AMBER}"/>` +
    `<path d="M170 104 H204 M40 104 H70 M40 86 V122" stroke="${TEAL}" stroke-width="8" stroke-linecap="round"/></g>`,
  bandage: () =>
    `<g transform="rotate(-35 120 104)"><rect x="40" y="78" width="160" height="52" rx="26" fill="${AMBER}"/>` +
    `<rect x="92" y="78" width="56" height="52" fill="${WHITE}"/>` +
    [104, 120, 136]
      .map(
        (x) =>
          `<circle cx="${x}" cy="96" r="4" fill="${TEAL}"/><circle cx="${x}" cy="112" r="4" fill="${TEAL}"/>`,
      )
      .join("") +
    `</g>`,
};

/**
 * Rows of [file name, key in CARE_SYMBOLS, optional flask colour]. A key that is missing there
 * stops the whole run, even when `--only` names another file, because the symbol is drawn before
 * rasterise looks at the name.
 */
const CARE_PICTURES = [
  ["menu1.png", "house"],
  ["menu2.png", "lungs"],
  ["menu205.png", "chat"],
  ["menu3.png", "tubes"],
  ["menu4.png", "person"],
  ["menu5.png", "oxygen"],
  ["menu6.png", "capsule"],
  ["menu7.png", "ambulance"],
  ["other.png", "dots"],
  ["others.png", "box"],
  ["menu101.png", "stethoscope"],
  ["menu102.png", "nurse"],
  ["menu103.png", "clipboard"],
  ["menu104.png", "syringe"],
  ["menu105.png", "bandage"],
  ["menu301.png", "flask", RED],
  ["menu302.png", "flask", AMBER],
];

// The map's centre pin: its tip is the bottom centre of the picture.
function positionPinSvg() {
  return svgDoc(
    96,
    96,
    `<ellipse cx="48" cy="90" rx="12" ry="4" fill="#000000" opacity="0.25"/>` +
      `<path d="M48 90 C34 66 16 54 16 34 A32 32 0 0 1 80 34 C80 54 62 66 48 90Z" fill="${TEAL}" stroke="${WHITE}" stroke-width="4"/>` +
      `<circle cx="48" cy="34" r="13" fill="${WHITE}"/><circle cx="48" cy="34" r="6" fill="${AMBER}"/>`,
  );
}

function carePictures(tmp) {
  for (const [file, symbol, arg] of CARE_PICTURES)
    rasterise(careTile(CARE_SYMBOLS[symbol](arg)), file, tmp);
  rasterise(positionPinSvg(), "position.png", tmp);
}

/**
 * Turns one SVG string into the finished picture: SVG file, then PNG through rsvg-convert, both in
 * the temp folder, and only then the target under OUT. The extension of `file` selects the last
 * step; a name that does not end in .png goes through ImageMagick.
 */
function rasterise(svg, file, tmp) {
  // Returning before any external program starts lets a run limited to JSON files work without
  // rsvg-convert or ImageMagick.
  if (!wanted(file)) return;
  // Slashes and dots become underscores, so `slides/1.jpeg` turns into `slides_1_jpeg.svg`. That
  // keeps the temp folder flat, with no subfolder to create, and keeps names that differ only in
  // their extension apart.
  const src = join(tmp, `${file.replace(/[/.]/g, "_")}.svg`);
  const png = join(tmp, `${file.replace(/[/.]/g, "_")}.png`);
  writeFileSync(src, svg);
  // Throws when the program is missing or exits with an error, which ends the run; main's
  // `finally` still removes the temp folder.
  execFileSync("rsvg-convert", ["-o", png, src]);
  const dest = join(OUT, file);
  mkdirSync(dirname(dest), { recursive: true });
  if (file.endsWith(".png")) {
    // rsvg-convert writes a plain PNG already; only the JPEGs need ImageMagick.
    copyFileSync(png, dest);
  } else {
    // JPEG has no transparency, so the picture is flattened onto white. The options apply in
    // order: the background colour has to be set before `-flatten` uses it.
    execFileSync("convert", [
      png,
      "-strip",
      "-background",
      WHITE,
      "-flatten",
      "-sampling-factor",
      "4:2:0",
      "-interlace",
      "JPEG",
      "-quality",
      "84",
      dest,
    ]);
  }
}

// ---------------------------------------------------------------------------
// Lottie (Bodymovin 5.7 shape layers)

const FR = 30;
/**
 * Wraps a constant in the format's form for a property that is not animated (`a: 0`).
 */
const K = (k) => ({ a: 0, k });
/**
 * A keyframe's value must be an array even for a single number, such as an opacity or an angle: 90
 * becomes [90].
 */
const list = (v) => (Array.isArray(v) ? v : [v]);
/**
 * Bezier handles for the timing between two keys: `o` leaves the first key and `i` arrives at the
 * second. EASE is slow at both ends, EASE_OUT starts quickly and settles slowly, and LINEAR keeps
 * an even pace.
 */
const EASE = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
const EASE_OUT = { o: { x: [0.2], y: [0] }, i: { x: [0.3], y: [1] } };
const LINEAR = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };

// Keyframed property: A([t, value, easing?], ...). The last key only marks the end value.
function A(...keys) {
  // A key's easing shapes the stretch from that key to the next. Passing `{ h: 1 }` instead of an
  // easing holds the value until the next key and then jumps. A([0, 0], [20, 90]) gives a key at
  // frame 0 with value [0] and EASE, then one at frame 20 with only [90].
  return {
    a: 1,
    k: keys.map(([t, v, e = EASE], idx) =>
      idx === keys.length - 1 ? { t, s: list(v) } : { t, s: list(v), ...e },
    ),
  };
}
/**
 * Lets the shape helpers take either a plain value or the result of A(). An array is an object
 * too, but has no `a` key, so [100, 100] is wrapped as a constant while an animated property
 * passes through untouched.
 */
const prop = (v) => (v && typeof v === "object" && "a" in v ? v : K(v));

/**
 * Lottie colours are fractions from 0 to 1 plus alpha: "#007363" becomes [0, 0.451, 0.388, 1].
 * Transparency is set through the opacity of the fill or stroke, so alpha stays 1.
 */
function color(hex) {
  const n = (i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000;
  return [n(1), n(3), n(5), 1];
}

/**
 * Opacity runs from 0 to 100 here, unlike the 0 to 1 of the SVG pictures. It may also be an A()
 * result, as in the hourglass's stream of sand.
 */
const fill = (hex, o = 100) => ({ ty: "fl", nm: "Fill", c: K(color(hex)), o: prop(o), r: 1 });
const stroke = (hex, w, o = 100) => ({
  ty: "st",
  nm: "Stroke",
  c: K(color(hex)),
  o: prop(o),
  w: prop(w),
  lc: 2,
  lj: 2,
  ml: 4,
});
/**
 * x and y are the centre, and w and h are full diameters, not radii as in SVG circles.
 */
const ell = (x, y, w, h = w) => ({ ty: "el", nm: "Ellipse", d: 1, p: K([x, y]), s: prop([w, h]) });
/**
 * Placed by its centre, unlike an SVG rect: rect(120, 146, 120, 68) covers x 60 to 180 and y 112
 * to 180.
 */
const rect = (x, y, w, h, r = 0) => ({
  ty: "rc",
  nm: "Rect",
  d: 1,
  p: K([x, y]),
  s: K([w, h]),
  r: K(r),
});
const path = (ks) => ({ ty: "sh", nm: "Path", d: 1, ks: K(ks) });
/**
 * Zero tangents at every vertex make the edges straight.
 */
const poly = (v, c = true) => path({ i: v.map(() => [0, 0]), o: v.map(() => [0, 0]), v, c });
/**
 * Shows the part of a path between s and e percent; animating e from 0 to 100 makes a stroke
 * appear to be drawn.
 */
const trim = (s, e) => ({ ty: "tm", nm: "Trim", s: prop(s), e: prop(e), o: K(0), m: 1 });
/**
 * Returns two bare rects without a colour. Callers spread them into a group and add a fill after
 * them, since a fill paints the shapes listed before it.
 */
const plus = (x, y, a, t) => [rect(x, y, t, a, t / 3), rect(x, y, a, t, t / 3)];

/**
 * The transform has to be the last item of `it`, as the format expects, and customerCount finds it
 * there. `a` is the point of the shapes that lands on `p` and around which they scale and turn;
 * `s` and `o` are percentages.
 */
function group(items, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return {
    ty: "gr",
    nm: "Group",
    np: items.length,
    it: [
      ...items,
      {
        ty: "tr",
        nm: "Transform",
        p: prop(p),
        a: prop(a),
        s: prop(s),
        r: prop(r),
        o: prop(o),
        sk: K(0),
        sa: K(0),
      },
    ],
  };
}

// Layer transforms are 3D in the format; accept 2D values and keys here.
function to3(v, z) {
  // A position or anchor gets z 0 and a scale gets z 100, so [112, 112] becomes [112, 112, 100].
  // Keys are copied, not changed, because one A() result may be given to several layers, as badge
  // does with `pop`.
  const p = prop(v);
  const pad = (arr) => (arr.length === 2 ? [...arr, z] : arr);
  return p.a ? { a: 1, k: p.k.map((key) => ({ ...key, s: pad(key.s) })) } : K(pad(p.k));
}

/**
 * A layer is not complete until comp() adds its index and its end frame, so it must reach the
 * output through comp().
 */
function layer(nm, shapes, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return {
    ddd: 0,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: prop(o), r: prop(r), p: to3(p, 0), a: to3(a, 0), s: to3(s, 100) },
    ao: 0,
    shapes,
    ip: 0,
    st: 0,
    bm: 0,
  };
}

// Layers are listed top-most first, as in the format.
function comp(nm, w, h, op, layers) {
  // `op` is the length in frames: at 30 frames a second, 90 lasts three seconds and 60 two. Each
  // layer gets the same end frame, so all of them stay for the whole loop, and the first in the
  // list gets index 1, on top.
  return {
    v: "5.7.0",
    fr: FR,
    ip: 0,
    op,
    w,
    h,
    nm,
    ddd: 0,
    assets: [],
    layers: layers.map((l, idx) => ({ ...l, ind: idx + 1, op })),
    markers: [],
  };
}

// A circle badge that pops in, a mark drawn on it, a ring pulse, then a soft exit for the loop.
function badge(nm, colour, markPaths, { size = 200, op = 90 } = {}) {
  // Disc, ring and line widths follow `size`, but the mark's points do not: they are offsets from
  // the centre in canvas units, so a caller with a smaller size must pass smaller points.
  const c = size / 2;
  // Overshoots to 112, dips to 96 and settles at 100 by frame 20. With op 90 it stays until frame
  // 80 and has shrunk away by 88, so the loop starts again from an empty picture.
  const pop = A(
    [0, [0, 0]],
    [10, [112, 112]],
    [16, [96, 96]],
    [20, [100, 100]],
    [op - 10, [100, 100]],
    [op - 2, [0, 0]],
  );
  // The mark starts at frame 12, after the badge has popped up, and is drawn by 28. On the way out
  // it is gone at op - 4, two frames before the badge itself.
  const drawn = A([12, 0, EASE_OUT], [28, 100], [op - 10, 100], [op - 4, 0]);
  // Mark, disc and halo share `pop` and so move as one piece. The ring has its own timing: the
  // hold key keeps it invisible until frame 14, when it jumps to 60 percent and fades while
  // growing to 140 percent.
  return comp(nm, size, size, op, [
    layer("Mark", [group([...markPaths.map(poly), trim(0, drawn), stroke(WHITE, size * 0.065)])], {
      p: [c, c],
      s: pop,
    }),
    layer("Badge", [group([ell(0, 0, size * 0.66), fill(colour)])], { p: [c, c], s: pop }),
    layer("Pulse", [group([ell(0, 0, size * 0.66), stroke(colour, size * 0.025)])], {
      p: [c, c],
      s: A([14, [100, 100], EASE_OUT], [44, [140, 140]]),
      o: A([0, 0, { h: 1 }], [14, 60, EASE_OUT], [44, 0]),
    }),
    layer("Halo", [group([ell(0, 0, size * 0.84), fill(colour, 12)])], { p: [c, c], s: pop }),
  ]);
}

function success() {
  return badge("success", TEAL, [
    [
      [-28, 2],
      [-8, 22],
      [30, -18],
    ],
  ]);
}

function accepted() {
  // The tick of success() reduced to about three quarters, to suit the canvas of 150 instead of
  // 200.
  return badge(
    "accepted",
    TEAL,
    [
      [
        [-21, 2],
        [-6, 17],
        [23, -14],
      ],
    ],
    { size: 150 },
  );
}

function rejected() {
  const anim = badge(
    "rejected",
    RED,
    [
      [
        [-17, -17],
        [17, 17],
      ],
      [
        [17, -17],
        [-17, 17],
      ],
    ],
    { size: 150 },
  );
  // A short head-shake once the cross is drawn.
  anim.layers[0].ks.r = A([28, 0], [32, -10], [36, 10], [40, -6], [44, 0]);
  // The badge shares the mark's rotation, so disc and cross shake together. This relies on badge()
  // listing Mark and Badge first; inserting a layer before them would make the wrong ones turn.
  anim.layers[1].ks.r = anim.layers[0].ks.r;
  return anim;
}

function pending() {
  const op = 90;
  // One outline used twice: stroked near the top of the stack as the glass's edge, and filled
  // white at the very back, behind the sand.
  const glass = poly([
    [-26, -44],
    [26, -44],
    [4, 0],
    [26, 44],
    [-26, 44],
    [-4, 0],
  ]);
  // For 60 frames the sand runs: the lower pile grows from its base and the upper one shrinks
  // towards the neck, as each has its anchor on that point. The stream is held fully visible from
  // frame 4 to 56. From 60 to 80 the glass turns by half, which brings the full pile to the top,
  // as at frame 0.
  return comp("pending", 150, 150, op, [
    layer(
      "Hourglass",
      [
        group([rect(0, -48, 66, 10, 5), rect(0, 48, 66, 10, 5), fill(TEAL)]),
        group([glass, stroke(TEAL, 5)]),
        group(
          [
            rect(0, 22, 4, 44),
            fill(AMBER, A([0, 0, { h: 1 }], [4, 100, { h: 1 }], [56, 0, { h: 1 }], [60, 0])),
          ],
          { p: [0, 0] },
        ),
        group(
          [
            poly([
              [-20, 40],
              [20, 40],
              [0, 16],
            ]),
            fill(AMBER),
          ],
          { p: [0, 40], a: [0, 40], s: A([0, [0, 0]], [60, [100, 100], LINEAR]) },
        ),
        group(
          [
            poly([
              [-20, -38],
              [20, -38],
              [0, -4],
            ]),
            fill(AMBER),
          ],
          { p: [0, -4], a: [0, -4], s: A([0, [100, 100]], [60, [0, 0], LINEAR]) },
        ),
        group([glass, fill(WHITE)]),
      ],
      { p: [75, 75], r: A([60, 0], [80, 180], [op, 180]) },
    ),
    layer("Halo", [group([ell(0, 0, 130), fill(TEAL, 10)])], {
      p: [75, 75],
      s: A([0, [96, 96]], [45, [104, 104]], [op, [96, 96]]),
    }),
  ]);
}

function noData() {
  const op = 90;
  // The first and last keys are equal, here and in the tilt, so the loop closes without a jump.
  const bob = A([0, [150, 70]], [45, [150, 80]], [op, [150, 70]]);
  const tilt = A([0, -6], [45, 6], [op, -6]);
  // The handle lies in the same layer as the lens and swings around the lens's centre. The shadow
  // repeats its centre as both position and anchor; it therefore narrows in place instead of being
  // pulled towards the canvas's corner.
  return comp("no_data_found", 240, 240, op, [
    layer(
      "Magnifier",
      [
        group([rect(0, 0, 12, 40, 6), fill(TEAL)], { p: [27, 27], r: -45 }),
        group([ell(0, 0, 56), stroke(TEAL, 9)]),
        group([ell(0, 0, 56), fill(WHITE, 70)]),
      ],
      { p: bob, a: [0, 0], r: tilt },
    ),
    layer("Box", [
      group([
        poly([
          [60, 112],
          [74, 96],
          [42, 80],
          [26, 100],
        ]),
        poly([
          [180, 112],
          [166, 96],
          [198, 80],
          [214, 100],
        ]),
        fill(GREY_LIGHT),
        stroke(GREY_DARK, 3),
      ]),
      group([rect(120, 146, 120, 68, 6), fill(GREY), stroke(GREY_DARK, 3)]),
      group([rect(120, 138, 40, 10, 5), fill(GREY_DARK, 60)]),
      group([
        poly([
          [60, 112],
          [180, 112],
          [166, 96],
          [74, 96],
        ]),
        fill("#AEB8B5"),
        stroke(GREY_DARK, 3),
      ]),
    ]),
    layer("Shadow", [group([ell(120, 192, 150, 14), fill(GREY_DARK, 30)])], {
      p: [120, 192],
      a: [120, 192],
      s: A([0, [100, 100]], [45, [90, 100]], [op, [100, 100]]),
    }),
    layer("Dots", [
      group([ell(52, 48, 8), fill(TEAL, 50)], { o: A([0, 0], [30, 100], [60, 0], [op, 0]) }),
      group([ell(196, 40, 10), fill(AMBER, 70)], { o: A([0, 100], [45, 0], [op, 100]) }),
      group([ell(208, 150, 6), fill(TEAL, 40)], { o: A([0, 0], [60, 100], [op, 0]) }),
    ]),
  ]);
}

// Intro 1: a phone with an order button and a finger tapping it (drawn for a teal background).
function page1() {
  const op = 90;
  // Frames at which the finger presses and lets go; the other layers take their timing from them.
  // The ripple starts at 30, the button is smallest at 33 and back by 40, and the icon on the
  // screen swells from 36 to 42 and settles at 50.
  const tap = [30, 36];
  // The finger comes in from the lower right, presses by moving a little further up, backs off
  // along the same line, and waits out of the way from frame 60.
  const fingerPos = A(
    [0, [300, 360]],
    [24, [214, 278]],
    [tap[0], [207, 268]],
    [tap[1], [214, 278]],
    [60, [300, 360]],
    [op, [300, 360]],
  );
  // The ripple's hold key keeps it hidden until the press; without it the ring would fade in
  // before the finger arrives.
  return comp("page1", 400, 400, op, [
    layer(
      "Finger",
      [
        group([rect(0, 34, 30, 90, 15), fill(WHITE), stroke(TEAL, 3)]),
        group([rect(20, 96, 70, 80, 28), fill(WHITE), stroke(TEAL, 3)]),
        group([rect(0, 8, 18, 20, 8), fill(TEAL_LIGHT)]),
      ],
      { p: fingerPos, r: -28 },
    ),
    layer("Ripple", [group([ell(0, 0, 40), stroke(AMBER, 6)])], {
      p: [200, 262],
      s: A([tap[0], [40, 40], EASE_OUT], [54, [220, 220]]),
      o: A([0, 0, { h: 1 }], [tap[0], 100, EASE_OUT], [54, 0]),
    }),
    layer(
      "Button",
      [group([rect(0, 0, 100, 36, 18), fill(AMBER)]), group([rect(0, 0, 50, 6, 3), fill(WHITE)])],
      {
        p: [200, 262],
        s: A([tap[0], [100, 100]], [tap[0] + 3, [90, 90]], [tap[1] + 4, [100, 100]]),
      },
    ),
    layer(
      "Screen",
      [
        group(
          [
            group([...plus(0, -3, 20, 7), fill(WHITE)]),
            group([path(heartLottie(0, 0, 26)), fill(AMBER)]),
          ],
          {
            p: [0, -56],
            s: A(
              [0, [100, 100]],
              [tap[1], [100, 100]],
              [tap[1] + 6, [125, 125]],
              [tap[1] + 14, [100, 100]],
            ),
          },
        ),
        group([rect(0, 0, 70, 6, 3), rect(0, 14, 50, 6, 3), fill(WHITE, 60)]),
        group([rect(0, -118, 34, 6, 3), fill(WHITE)]),
        group([rect(0, 0, 150, 260, 22), stroke(WHITE, 8)]),
        group([rect(0, 0, 150, 260, 22), fill(WHITE, 14)]),
      ],
      { p: [200, 200] },
    ),
    // A disc of a darker teal behind the white phone: it reads on the green introduction page
    // and on the dashboard's white card alike.
    layer("Glow", [group([ell(0, 0, 330), fill(TEAL_DARK)])], {
      p: [200, 200],
      s: A([0, [95, 95]], [45, [102, 102]], [op, [95, 95]]),
    }),
  ]);
}

// Intro 2: medical services, a beating heart with a cross (drawn for a white background).
function page2() {
  const op = 60;
  // A strong beat and a weaker one, 110 and then 106 percent, followed by a rest from frame 26 to
  // the end.
  const beat = A(
    [0, [100, 100]],
    [6, [110, 110]],
    [12, [100, 100]],
    [18, [106, 106]],
    [26, [100, 100]],
    [op, [100, 100]],
  );
  // `delay` is the frame at which the plus is smallest, not a late start, so it must lie between 0
  // and op. A quarter turn is enough for the loop, since a plus looks the same after 90 degrees.
  const floaty = (x, y, size, delay, hex, o) =>
    group([...plus(0, 0, size, size / 3), fill(hex, o)], {
      p: A([0, [x, y]], [30, [x, y - 10]], [op, [x, y]]),
      r: A([0, 0], [op, 90, LINEAR]),
      s: A([0, [100, 100]], [delay, [70, 70]], [op, [100, 100]]),
    });
  // The pulse is the heart's own outline at the same place and size, so the ring leaves exactly
  // from its edge. It has faded out by frame 30 and stays hidden until the loop restarts at 100
  // percent.
  return comp("page2", 400, 400, op, [
    layer(
      "Heart",
      [
        group([...plus(0, -8, 76, 24), fill(WHITE)]),
        group([path(heartLottie(0, 0, 110)), fill(TEAL)]),
      ],
      {
        p: [200, 206],
        s: beat,
      },
    ),
    layer("Pulse", [group([path(heartLottie(0, 0, 110)), stroke(TEAL, 4)])], {
      p: [200, 206],
      s: A([0, [100, 100], EASE_OUT], [30, [135, 135]]),
      o: A([0, 50, EASE_OUT], [30, 0], [op, 0]),
    }),
    layer("Plus", [
      floaty(70, 90, 30, 20, AMBER, 100),
      floaty(330, 110, 24, 40, TEAL, 50),
      floaty(320, 320, 34, 10, TEAL, 35),
      floaty(80, 300, 22, 30, AMBER, 80),
    ]),
    layer("Disc", [group([ell(0, 0, 300), fill(TEAL, 8)])], { p: [200, 206] }),
  ]);
}

// Intro 3: fast response, a van on the move and a clock (drawn for a teal background).
function page3() {
  const op = 60;
  // 720 degrees are two full turns, so the spokes end where they began. x is relative to the group
  // that holds both wheels.
  const wheel = (x) =>
    group(
      [
        group([...plus(0, 0, 26, 4), fill(AMBER)], { r: A([0, 0], [op, 720, LINEAR]) }),
        group([ell(0, 0, 14), fill(WHITE)]),
        group([ell(0, 0, 40), fill("#083F37"), stroke(WHITE, 4)]),
      ],
      { p: [x, 0] },
    );
  // `delay` moves the line sideways, not in time: 24 makes it travel from x 94 to 34. The opacity
  // is 0 at both ends, which hides the jump back to the start.
  const speed = (y, len, delay) =>
    group([rect(0, 0, len, 8, 4), fill(WHITE)], {
      p: A([0, [70 + delay, y]], [op, [70 + delay - 60, y], LINEAR]),
      o: A([0, 0], [20, 90], [40, 90], [op, 0]),
    });
  // Four hops of 3 units within 60 frames. Only the body's group uses it; the wheels are in a
  // group of their own and stay level on the road.
  const bounce = A(
    [0, [0, 0]],
    [8, [0, -3]],
    [15, [0, 0]],
    [23, [0, -3]],
    [30, [0, 0]],
    [38, [0, -3]],
    [45, [0, 0]],
    [53, [0, -3]],
    [op, [0, 0]],
  );
  // The clock's hands turn 360 and 30 degrees per loop, in the proportion of a real minute and
  // hour hand. The wheels are centred at y 250 + 42 = 292 and end at 314 with their stroke, just
  // above the road, whose top is at 315.
  return comp("page3", 400, 400, op, [
    layer("Clock", [
      group(
        [
          group([rect(0, -12, 6, 30, 3), fill(AMBER)], { r: A([0, 0], [op, 360, LINEAR]) }),
          group([rect(0, -8, 7, 20, 3.5), fill(WHITE)], { r: A([0, 0], [op, 30, LINEAR]) }),
          group([ell(0, 0, 10), fill(AMBER)]),
          group([rect(0, -50, 16, 8, 3), fill(WHITE)]),
          group([ell(0, 0, 84), stroke(WHITE, 7)]),
          group([ell(0, 0, 84), fill(WHITE, 12)]),
        ],
        { p: [300, 100] },
      ),
    ]),
    layer(
      "Van",
      [
        group([wheel(-65), wheel(75)], { p: [0, 42] }),
        group(
          [
            group([...plus(-30, -4, 34, 11), fill(AMBER)]),
            group([
              poly([
                [70, -20],
                [92, -20],
                [108, 2],
                [70, 2],
              ]),
              fill(TEAL),
            ]),
            group([rect(120, 24, 12, 8, 3), fill(AMBER)]),
            group([rect(-2, -40, 24, 10, 4), fill(AMBER)]),
            group([
              rect(-30, 0, 160, 84, 14),
              path({
                i: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                o: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                v: [
                  [40, 42],
                  [40, -30],
                  [96, -30],
                  [124, 6],
                  [124, 42],
                ],
                c: true,
              }),
              rect(96, 32, 56, 20, 8),
              fill(WHITE),
            ]),
          ],
          { p: bounce },
        ),
      ],
      { p: [190, 250] },
    ),
    layer("Speed", [speed(220, 50, 0), speed(246, 36, 24), speed(272, 44, 12)]),
    layer("Road", [group([rect(200, 318, 330, 6, 3), fill(WHITE, 35)])]),
  ]);
}

/**
 * The counters' animations share this 120 by 120 canvas.
 */
const card = (nm, op, layers) => comp(nm, 120, 120, op, layers);

/**
 * A head and shoulders around (x, y), with all measures multiplied by `size`; the hop is 6 units
 * at any size. The four position keys matter to stagger(), which moves the middle two.
 */
function person(x, y, size, hex, o = 100) {
  return group(
    [
      ell(0, -17 * size, 24 * size),
      rect(0, 14 * size, 44 * size, 32 * size, 15 * size),
      fill(hex, o),
    ],
    {
      p: A([0, [x, y]], [10, [x, y - 6]], [20, [x, y]], [60, [x, y]]),
    },
  );
}

function customerCount() {
  const op = 60;
  const stagger = (g, d) => {
    // group() puts the transform last, which is how it is found here. The keys are changed in
    // place, so each call needs a person of its own.
    const tr = g.it[g.it.length - 1];
    tr.p.k.forEach((key, idx) => {
      // The first and last keys stay at 0 and 60 to keep the loop closed. With d = 20 the inner
      // keys go from 10 and 20 to 30 and 40; d has to stay below 40 to keep the keys in order.
      if (idx > 0 && idx < tr.p.k.length - 1) key.t += d;
    });
    return g;
  };
  // The hops peak at frame 10 in the middle, 20 on the left and 30 on the right, so they pass
  // through the three people like a wave.
  return card("customer_count", op, [
    layer(
      "Badge",
      [group([...plus(0, 0, 14, 5), fill(WHITE)]), group([ell(0, 0, 24), fill(AMBER)])],
      {
        p: [96, 28],
        s: A(
          [0, [0, 0]],
          [8, [115, 115]],
          [14, [100, 100]],
          [48, [100, 100]],
          [56, [0, 0]],
          [op, [0, 0]],
        ),
      },
    ),
    layer("Front", [person(60, 66, 1, TEAL)]),
    layer("Sides", [
      stagger(person(30, 72, 0.78, AMBER), 10),
      stagger(person(90, 72, 0.78, TEAL, 45), 20),
    ]),
  ]);
}

/**
 * Returns the shapes of a coin around the origin, top-most first: the mark, the inner ring, the
 * disc. All follow the diameter: for d = 30 the ring is 19.8 wide and the mark 4.2 by 12.6.
 */
function coinFace(d) {
  return [
    group([rect(0, 0, d * 0.14, d * 0.42, d * 0.07), fill(WHITE)]),
    group([ell(0, 0, d * 0.66), stroke(AMBER_DARK, d * 0.06)]),
    group([ell(0, 0, d), fill(AMBER), stroke(AMBER_DARK, d * 0.08)]),
  ];
}

function totalMoney() {
  const op = 60;
  // The coin falls from y 14 to 50, and squeezing its width to 20 percent at frame 8 makes it look
  // as if it turns over. It has shrunk to nothing by frame 54, so its return to the top is not
  // seen.
  return card("total_money", op, [
    layer("Coin", coinFace(30), {
      p: A(
        [0, [86, 14]],
        [18, [86, 50], { o: { x: [0.5], y: [0] }, i: { x: [0.8], y: [1] } }],
        [24, [86, 44]],
        [30, [86, 50]],
        [op, [86, 50]],
      ),
      s: A(
        [0, [100, 100]],
        [8, [20, 100]],
        [16, [100, 100]],
        [46, [100, 100]],
        [54, [0, 0]],
        [op, [0, 0]],
      ),
      o: A([0, 0], [6, 100], [op, 100]),
    }),
    layer("Stack", [
      group([rect(86, 76, 38, 10, 5), fill(AMBER), stroke(AMBER_DARK, 2)]),
      group([rect(86, 86, 38, 10, 5), fill(AMBER), stroke(AMBER_DARK, 2)]),
      group([rect(86, 96, 38, 10, 5), fill(AMBER), stroke(AMBER_DARK, 2)]),
    ]),
    layer(
      "Note",
      [
        group([ell(0, 0, 18), fill(AMBER)]),
        group([rect(0, 0, 76, 40, 4), stroke(WHITE, 2, 55)]),
        group([rect(0, 0, 86, 50, 7), fill(TEAL)]),
      ],
      { p: [50, 62], r: A([0, -14], [30, -8], [op, -14]) },
    ),
  ]);
}

function totalMoneyInMonth() {
  const op = 60;
  const cells = [];
  for (let row = 0; row < 3; row += 1) {
    for (let col = 0; col < 4; col += 1) {
      // Leaves out the cell at x -22 + 2 * 14.5 = 7, y -4 + 13 = 9. The amber day is drawn at
      // exactly that place in a group of its own, because it alone blinks.
      if (row === 1 && col === 2) continue;
      cells.push(rect(-22 + col * 14.5, -4 + row * 13, 9, 8, 2));
    }
  }
  return card("total_money_in_month", op, [
    layer("Coin", coinFace(36), {
      p: [88, 86],
      s: A(
        [0, [100, 100]],
        [10, [20, 100]],
        [20, [100, 100]],
        [30, [112, 112]],
        [40, [100, 100]],
        [op, [100, 100]],
      ),
    }),
    layer(
      "Calendar",
      [
        group([rect(-13, -40, 6, 16, 3), rect(13, -40, 6, 16, 3), fill(TEAL_DARK)]),
        group([rect(7, 9, 9, 8, 2), fill(AMBER)], {
          o: A([0, 100], [15, 20], [30, 100], [op, 100]),
        }),
        group([...cells, fill(TEAL, 45)]),
        group([rect(0, -27, 76, 16, 6), fill(TEAL)]),
        group([rect(0, 0, 76, 70, 8), fill(WHITE), stroke(TEAL, 4)]),
      ],
      { p: [50, 58] },
    ),
  ]);
}

// The member form's header: a sign-up card whose fields fill in, and a person joining with a plus.
function signup() {
  const op = 90;
  // A field is held at zero width until t0 and then grows from its middle over 14 frames. The
  // lines start at 8, 20 and 32, so the last one is full at 46, the frame at which the plus begins
  // to appear.
  const line = (y, t0) =>
    group([rect(0, 0, 64, 8, 4), fill(TEAL, 70)], {
      p: [160, y],
      s: A(
        [0, [0, 100], { h: 1 }],
        [t0, [0, 100], EASE_OUT],
        [t0 + 14, [100, 100]],
        [op - 8, [100, 100]],
        [op, [0, 100]],
      ),
    });
  // Fields and plus shrink to nothing by the last frame, which matches the empty state at frame 0.
  // The person hops once early on and then stands still, since its last key is at frame 60.
  return comp("signup", 240, 180, op, [
    layer(
      "Plus",
      [
        group([...plus(0, 0, 16, 6), fill(WHITE)]),
        group([ell(0, 0, 30), fill(AMBER), stroke(WHITE, 3)]),
      ],
      {
        p: [98, 64],
        s: A(
          [0, [0, 0]],
          [46, [0, 0]],
          [56, [118, 118]],
          [62, [100, 100]],
          [op - 6, [100, 100]],
          [op, [0, 0]],
        ),
      },
    ),
    layer("Person", [person(70, 104, 1.25, TEAL)]),
    layer("Fields", [line(62, 8), line(86, 20), line(110, 32)]),
    layer("Card", [
      group([rect(160, 136, 60, 12, 6), fill(AMBER, 80)]),
      group([rect(160, 92, 100, 120, 14), fill(WHITE), stroke(TEAL, 4)]),
    ]),
    layer("Shadow", [group([ell(120, 166, 190, 14), fill(GREY_DARK, 25)])]),
  ]);
}

function writeJson(file, data) {
  if (wanted(file)) writeFileSync(join(OUT, file), JSON.stringify(data));
}

function main() {
  // Creates OUT along with its slides folder, which writeJson depends on because it makes no
  // folders itself.
  mkdirSync(join(OUT, "slides"), { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), "assets-"));
  // The temp folder is removed even when a converter fails. The error then still ends the run, so
  // the favicon and the animations below are not written.
  try {
    rasterise(backgroundSvg(), "background.png", tmp);
    rasterise(logoSvg(), "logo2.png", tmp);
    rasterise(splashSvg(), "logo-ss.png", tmp);
    rasterise(signInSvg(), "singInbackground.jpg", tmp);
    rasterise(profileBackgroundSvg(), "backg.jpg", tmp);
    rasterise(avatarSvg(), "avatar.png", tmp);
    carePictures(tmp);
    // The position in this list decides the file name: the first becomes `slides/1.jpeg`, the last
    // `slides/4.jpeg`. Reordering the functions swaps the pictures behind those names.
    [slideHeart, slideCross, slideHands, slideHome].forEach((draw, idx) =>
      rasterise(draw(), `slides/${idx + 1}.jpeg`, tmp),
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  // Goes into the public folder itself, not under assets/images like the rest.
  if (wanted("favicon.svg")) writeFileSync(join(PUBLIC, "favicon.svg"), faviconSvg());
  writeJson("success.json", success());
  writeJson("accepted.json", accepted());
  writeJson("rejected.json", rejected());
  writeJson("pending.json", pending());
  writeJson("no_data_found.json", noData());
  writeJson("page1.json", page1());
  writeJson("page2.json", page2());
  writeJson("page3.json", page3());
  writeJson("customer_count.json", customerCount());
  writeJson("total_money.json", totalMoney());
  writeJson("total_money_in_month.json", totalMoneyInMonth());
  writeJson("signup.json", signup());
}

main();
