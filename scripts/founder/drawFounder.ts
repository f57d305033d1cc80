/**
 * Draws the founder's portrait for the about page: an illustrated likeness,
 * 960 px wide, written as WebP by Debian Chromium's canvas encoder.
 *   npx tsx scripts/founder/drawFounder.ts [preview.png]
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/browser';

/**
 * These two numbers set the SVG's size and viewBox, the browser viewport and the canvas alike, so
 * one drawing unit is one pixel of the written picture. The shapes inside the drawing use plain
 * coordinates and do not follow a change here.
 */
const W = 960;
const H = 1200;
const root = resolve(__dirname, '../..');
/**
 * The 960 in the name is written out, not taken from W, so a new width needs a new name here. The
 * path hangs off the script's own folder and does not depend on where the command is run.
 */
const OUT = join(root, 'assets/images/founder-portrait-960.webp');

/**
 * Shapes are painted in the order they stand, so moving one changes what covers what. The suit
 * group is lifted by 90: its collar point at 412,822 lands on 412,732, where the collar drawn with
 * the neck has its corner, and its lower edge at 1300 lands on 1210, just below the picture's
 * 1200, leaving no gap. The face clip repeats the head's ellipse (480 ± 148 across, down to 658),
 * which cuts the beard's path, reaching 704, at the chin; change both ellipses together. The xmlns
 * must stay, because the text is also loaded as an image of its own.
 */
const SVG = `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <radialGradient id="room" cx="0.5" cy="0.3" r="0.75">
      <stop offset="0" stop-color="#6b5d4c"/>
      <stop offset="0.45" stop-color="#473f37"/>
      <stop offset="1" stop-color="#303030"/>
    </radialGradient>
    <radialGradient id="window" cx="0.82" cy="0.12" r="0.5">
      <stop offset="0" stop-color="#f1d38e" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#f1d38e" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.55" stop-color="#303030" stop-opacity="0"/>
      <stop offset="1" stop-color="#303030"/>
    </linearGradient>
    <linearGradient id="skin" x1="0.2" y1="0" x2="0.85" y2="1">
      <stop offset="0" stop-color="#d4a584"/>
      <stop offset="0.55" stop-color="#bb8763"/>
      <stop offset="1" stop-color="#94634a"/>
    </linearGradient>
    <linearGradient id="neck" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8f5f45"/>
      <stop offset="1" stop-color="#b37e5d"/>
    </linearGradient>
    <linearGradient id="suit" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2b3843"/>
      <stop offset="1" stop-color="#121920"/>
    </linearGradient>
    <linearGradient id="lapel" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#384956"/>
      <stop offset="1" stop-color="#1a232b"/>
    </linearGradient>
    <linearGradient id="tie" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0a7a4c"/>
      <stop offset="1" stop-color="#004a2c"/>
    </linearGradient>
    <linearGradient id="hair" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2a221d"/>
      <stop offset="1" stop-color="#120e0c"/>
    </linearGradient>
    <radialGradient id="cheek" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#c9765e" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#c9765e" stop-opacity="0"/>
    </radialGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="14"/></filter>
    <filter id="blur3"><feGaussianBlur stdDeviation="3"/></filter>
    <clipPath id="face"><ellipse cx="480" cy="470" rx="148" ry="188"/></clipPath>
  </defs>

  <!-- the room: warm light from a window at the top right, out of focus -->
  <rect width="${W}" height="${H}" fill="url(#room)"/>
  <rect width="${W}" height="${H}" fill="url(#window)"/>
  <g fill="#e2c27d" filter="url(#soft)">
    <circle cx="150" cy="210" r="46" opacity="0.18"/>
    <circle cx="805" cy="330" r="64" opacity="0.16"/>
    <circle cx="90" cy="560" r="34" opacity="0.12"/>
    <circle cx="860" cy="620" r="40" opacity="0.10"/>
    <circle cx="700" cy="120" r="30" opacity="0.22"/>
  </g>
  <rect x="610" y="40" width="290" height="420" rx="16" fill="#f1d38e" opacity="0.06" filter="url(#soft)"/>

  <g transform="translate(0,-90)">
  <!-- shoulders and suit -->
  <path d="M60 1300 L 80 1200 C 95 1010 150 905 300 858 L 412 822 L 548 822 L 660 858 C 810 905 865 1010 880 1200 L 900 1300 Z" fill="url(#suit)"/>
  <!-- shirt and tie -->
  <path d="M412 822 L 480 960 L 548 822 Z" fill="#eef0ee"/>
  <path d="M462 850 L 498 850 L 508 884 L 480 905 L 452 884 Z" fill="url(#tie)"/>
  <path d="M452 884 L 480 905 L 508 884 L 526 1080 L 480 1130 L 434 1080 Z" fill="url(#tie)"/>
  <!-- lapels -->
  <path d="M400 826 L 470 1010 L 440 1060 L 360 900 L 384 878 L 352 860 Z" fill="url(#lapel)"/>
  <path d="M560 826 L 490 1010 L 520 1060 L 600 900 L 576 878 L 608 860 Z" fill="url(#lapel)"/>
  <path d="M300 858 C 230 890 180 960 160 1060" stroke="#f1d38e" stroke-opacity="0.12" stroke-width="6" fill="none"/>
  <path d="M660 858 C 740 890 790 960 810 1060" stroke="#f1d38e" stroke-opacity="0.28" stroke-width="6" fill="none"/>
  <!-- pocket square -->
  <path d="M640 960 L 700 950 L 704 966 L 644 976 Z" fill="#e2c27d" opacity="0.9"/>
  </g>

  <!-- neck -->
  <path d="M405 600 L 555 600 L 560 690 C 540 740 420 740 400 690 Z" fill="url(#neck)"/>
  <path d="M420 710 C 450 746 510 746 540 710 L 548 732 L 480 760 L 412 732 Z" fill="#e4e7e4"/>

  <!-- ears -->
  <ellipse cx="334" cy="492" rx="26" ry="48" fill="#b07a5a"/>
  <ellipse cx="626" cy="492" rx="26" ry="48" fill="#a06c4f"/>
  <path d="M330 470 C 320 490 326 514 338 522" stroke="#8a5a42" stroke-width="5" fill="none"/>
  <path d="M630 470 C 640 490 634 514 622 522" stroke="#7c5038" stroke-width="5" fill="none"/>

  <!-- head -->
  <ellipse cx="480" cy="470" rx="148" ry="188" fill="url(#skin)"/>
  <g clip-path="url(#face)">
    <!-- shade on the far side of the face -->
    <ellipse cx="640" cy="500" rx="90" ry="230" fill="#6e4533" opacity="0.28" filter="url(#soft)"/>
    <ellipse cx="400" cy="540" rx="44" ry="30" fill="url(#cheek)"/>
    <ellipse cx="566" cy="540" rx="40" ry="28" fill="url(#cheek)"/>
    <!-- trimmed beard along the jaw -->
    <path d="M332 520 C 340 640 400 700 480 704 C 560 700 620 640 628 520 C 612 560 600 600 570 620 C 540 600 520 596 480 598 C 440 596 420 600 390 620 C 360 600 348 560 332 520 Z" fill="#231b17" opacity="0.92"/>
    <path d="M420 604 C 450 588 510 588 540 604 C 520 612 440 612 420 604 Z" fill="#231b17"/>
  </g>
  <!-- moustache and mouth -->
  <path d="M424 590 C 446 574 468 576 480 584 C 492 576 514 574 536 590 C 512 592 494 596 480 596 C 466 596 448 592 424 590 Z" fill="#1c1512"/>
  <path d="M446 622 C 466 634 494 634 514 622" stroke="#7a3f35" stroke-width="6" stroke-linecap="round" fill="none"/>

  <!-- nose -->
  <path d="M488 470 C 494 508 506 534 508 552 C 500 562 478 564 462 556" stroke="#8d5c43" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.8"/>
  <ellipse cx="470" cy="556" rx="9" ry="5" fill="#6e4533" opacity="0.5"/>
  <ellipse cx="504" cy="556" rx="9" ry="5" fill="#6e4533" opacity="0.5"/>

  <!-- eyes -->
  <g>
    <path d="M392 470 C 408 454 440 452 458 470 C 440 482 410 484 392 470 Z" fill="#f4efe8"/>
    <path d="M508 470 C 526 452 558 454 574 470 C 556 484 526 482 508 470 Z" fill="#f4efe8"/>
    <circle cx="426" cy="468" r="12" fill="#3a2618"/>
    <circle cx="540" cy="468" r="12" fill="#3a2618"/>
    <circle cx="426" cy="468" r="6" fill="#120c08"/>
    <circle cx="540" cy="468" r="6" fill="#120c08"/>
    <circle cx="431" cy="463" r="3.5" fill="#ffffff" opacity="0.9"/>
    <circle cx="545" cy="463" r="3.5" fill="#ffffff" opacity="0.9"/>
    <path d="M390 470 C 408 452 442 450 460 470" stroke="#2a1c14" stroke-width="4" fill="none"/>
    <path d="M506 470 C 524 450 558 452 576 470" stroke="#2a1c14" stroke-width="4" fill="none"/>
    <path d="M398 482 C 416 492 440 490 454 480" stroke="#8d5c43" stroke-width="3" fill="none" opacity="0.6"/>
    <path d="M512 480 C 526 490 550 492 568 482" stroke="#8d5c43" stroke-width="3" fill="none" opacity="0.6"/>
  </g>
  <!-- brows -->
  <path d="M380 438 C 404 420 444 418 466 430" stroke="#1c1512" stroke-width="13" stroke-linecap="round" fill="none"/>
  <path d="M500 430 C 522 418 562 420 584 438" stroke="#1c1512" stroke-width="13" stroke-linecap="round" fill="none"/>

  <!-- hair: short, side-parted -->
  <path d="M326 470 C 310 330 380 262 480 262 C 590 262 660 330 636 470 C 628 420 612 380 590 356 C 540 372 470 370 400 352 C 370 380 340 420 326 470 Z" fill="url(#hair)"/>
  <path d="M400 352 C 450 330 520 322 590 356 C 560 320 500 300 440 312 C 420 322 408 336 400 352 Z" fill="#3a2e26" opacity="0.7"/>

  <rect width="${W}" height="${H}" fill="url(#floor)"/>
</svg>`;

/**
 * The drawing is used twice: inline in a page, for the optional preview, and as an image painted
 * on a canvas, whose WebP encoding becomes the portrait. The bytes come back from the browser as a
 * data URL and Node writes them to disk.
 */
async function main() {
  // Left out, this is undefined and no preview is made. A relative path counts from the current
  // folder, unlike OUT.
  const preview = process.argv[2];
  const dir = mkdtempSync(join(tmpdir(), 'founder-'));
  // Launched before the try: if the launch itself fails there is no browser to close.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // With a scale factor of 1 the preview has one image pixel per drawing unit; 2 would double
    // its sides. The canvas below has its own size and does not depend on this.
    const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
    const file = join(dir, 'founder.html');
    // Without the margin reset the browser's default body margin would push the drawing partly out
    // of a viewport that is exactly its size.
    writeFileSync(file, `<!doctype html><style>html,body{margin:0}</style>${SVG}`);
    await page.goto(pathToFileURL(file).href);
    // The function runs inside the page and cannot see this script's constants, so the drawing and
    // its size are handed over as an argument.
    const dataUrl = await page.evaluate(
      async ({ svg, w, h }) => {
        const img = new Image();
        // The encoding is needed because every colour and gradient reference holds a "#", which in
        // a URL starts the fragment and would cut the drawing off at the first one.
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
        // Waits until the image can be painted; drawn earlier, it would leave the canvas empty.
        // Markup that does not parse rejects here and ends the run before anything is written.
        await img.decode();
        const canvas = document.createElement('canvas');
        // A new canvas is 300 by 150, so without these sizes the portrait would be cropped.
        canvas.width = w;
        canvas.height = h;
        // No target size is given, so the image is drawn at its own, the SVG's width and height,
        // and fills the canvas exactly.
        canvas.getContext('2d')!.drawImage(img, 0, 0);
        // The quality runs from 0 to 1. For a type it cannot encode, the browser does not throw
        // but returns a PNG, which the check after this call catches.
        return canvas.toDataURL('image/webp', 0.86);
      },
      { svg: SVG, w: W, h: H },
    );
    // Checked before writing, so a PNG never lands under the .webp name and an earlier portrait
    // stays as it was.
    if (!dataUrl.startsWith('data:image/webp')) throw new Error('This Chromium cannot encode WebP.');
    // Base64 has no comma, so the part after the first one is the whole picture.
    writeFileSync(OUT, Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log('wrote ' + OUT);
    // The preview photographs the inline SVG, not the WebP, so it shows the drawing without
    // compression loss. It comes after the portrait is written; a bad preview path fails the run
    // but leaves the new portrait in place.
    if (preview) {
      await page.locator('svg').screenshot({ path: preview });
      console.log('preview ' + preview);
    }
  } finally {
    // Runs on failure too, so no Chromium process is left behind.
    await browser.close();
  }
}

void main();
