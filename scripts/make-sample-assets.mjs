// Writes the sample files that stand in for configured assets, so a fresh clone runs.
// Output must be byte-identical on every run: no dates, no randomness.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The path is built from this script's own location, so the output lands in the same folder
 * whatever directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'downloaded_assets');

/**
 * Each folder name serves two FILES entries, a book's PDF and its cover, so both files of one book
 * land in the same directory.
 */
const B1 = 'pdfreader_1635598940_352daa03b2';
const B2 = 'pdfreader_1637671126_65785a8c27';
const B3 = 'pdfreader_1635598944_842c8f9601';
const B4 = 'pdfreader_1637671582_189921d54e';
const B5 = 'pdfreader_1646512441_cb094ade86';

// Images are made at twice the size they are drawn on a 412 px phone: a book's cover spans the
// dashboard (412 px), a link card half of it, the drawer's header 304 px across.
const COVER = [824, 824];
/**
 * Stands in for entries without a size of their own, such as the blog cards; the main loop spreads
 * the entry after it, so an explicit size wins.
 */
const CARD = [412, 412];

// A book's PDF and cover share a colour so they are easy to match up in screenshots.
const FILES = [
  { path: `${B1}/file_1637671321042.pdf`, title: 'First Book', pages: 24, color: '#2b6cb0' },
  { path: `${B2}/file_1637671265220.pdf`, title: 'Second Book', pages: 12, color: '#c05621' },
  { path: `${B3}/file_1637671197652.pdf`, title: 'Third Book', pages: 320, color: '#6b46c1' },
  { path: `${B4}/file_1637671676778.pdf`, title: 'Fourth Book', pages: 40, color: '#2f855a' },
  { path: `${B5}/file_1646512492213.pdf`, title: 'Fifth Book', pages: 8, color: '#b83280' },
  { path: `${B1}/file_1635616870629.JPEG`, label: 'First Book Cover', size: COVER, color: '#2b6cb0' },
  { path: `${B2}/file_1635616834578.JPEG`, label: 'Second Book Cover', size: COVER, color: '#c05621' },
  { path: `${B3}/file_1635616834578.JPEG`, label: 'Third Book Cover', size: COVER, color: '#6b46c1' },
  { path: `${B4}/file_1637671624677.JPEG`, label: 'Fourth Book Cover', size: COVER, color: '#2f855a' },
  { path: `${B5}/file_1646512548859.JPEG`, label: 'Fifth Book Cover', size: COVER, color: '#b83280' },
  {
    path: 'linkcard_1635599407_56c41c7792/file_1635616901813.JPEG',
    label: 'Privacy Policy',
    color: '#4a5568',
  },
  { path: 'linkcard_1637265601_3f6b8edba6/file_1646511921059.png', label: 'Blog 1', color: '#e53e3e' },
  { path: 'linkcard_1637265638_ab9b3a87fa/file_1637265771822.JPEG', label: 'Blog 2', color: '#dd6b20' },
  { path: 'linkcard_1637265635_a8de9528c3/file_1637265831704.JPEG', label: 'Blog 3', color: '#b7791f' },
  { path: 'linkcard_1637265637_7f0d018cdc/file_1637265803220.JPEG', label: 'Blog 4', color: '#38a169' },
  { path: 'linkcard_1637265633_8b4bfd9aed/file_1637265860757.JPEG', label: 'Blog 5', color: '#319795' },
  { path: 'linkcard_1637265631_7fc2773f2b/file_1637265892738.JPEG', label: 'Blog 6', color: '#3182ce' },
  { path: 'linkcard_1646512148_7b1a57a815/file_1646512310299.JPEG', label: 'Blog 7', color: '#5a67d8' },
  {
    path: 'linkcard_1646512026_cdbe484d04/file_1646512086520.JPEG',
    label: 'Rate this app',
    color: '#d69e2e',
  },
  { path: 'linkcard_1646512058_a7a3fde5da/file_1646512112948.jpeg', label: 'Blog 8', color: '#805ad5' },
  { path: 'linkcard_1646512056_64734f7c61/file_1646512133744.JPEG', label: 'Blog 9', color: '#d53f8c' },
  { path: 'linkcard_1646600760_1c0970792d/file_1646600772877.JPEG', label: 'Blog 10', color: '#2c7a7b' },
  { path: 'linkcard_1646601655_51b749bf90/file_1646601677359.JPEG', label: 'Blog 11', color: '#9c4221' },
  { path: 'file_1635597658591.JPEG', label: 'Library', size: [608, 342], color: '#206150', webp: false },
];

// Helvetica advance widths (1/1000 em) of the characters the PDFs use; needed to centre text.
const HELVETICA = {
  222: 'i',
  278: ' ft',
  333: 'r',
  500: 'cksv',
  556: '0123456789adeghnou',
  611: 'FT',
  667: 'BPS',
};
/**
 * Object keys come back as strings, hence the Number call: "P" is found in "BPS" and gives 667. An
 * unlisted character throws, because text with an unknown width could not be centred.
 */
const width = (ch) => {
  const found = Object.entries(HELVETICA).find(([, chars]) => chars.includes(ch));
  if (!found) throw new Error(`no Helvetica width for "${ch}"; add it to HELVETICA`);
  return Number(found[0]);
};
/**
 * Sums the advances and scales them to the font size: "Page" is 667 + 556 + 556 + 556 = 2335,
 * which at size 40 is 93.4 points.
 */
const textWidth = (text, size) => ([...text].reduce((sum, ch) => sum + width(ch), 0) * size) / 1000;
/**
 * Turns a hex colour into the three 0 to 1 components that PDF operators take: #2b6cb0 becomes
 * "0.169 0.424 0.690".
 */
const rgb = (hex) => [1, 3, 5].map((i) => (parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(3)).join(' ');
/**
 * Parentheses delimit a PDF literal string and the backslash escapes within it, so all three are
 * escaped.
 */
const pdfString = (text) => `(${text.replace(/[\\()]/g, '\\$&')})`;

// Streams stay uncompressed: they are tiny, and deflate output can vary between zlib builds.
function makePdf({ title, pages, color }) {
  const [W, H] = [420, 595];
  // Here y is the baseline measured up from the bottom edge, as PDF's origin is the bottom left
  // corner; x is half of the width left over beside the text.
  const centred = (text, size, y) =>
    `BT /F1 ${size} Tf ${((W - textWidth(text, size)) / 2).toFixed(2)} ${y} Td ${pdfString(text)} Tj ET`;
  // Objects 1 to 4 are the fixed ones below, and each page then takes two numbers, itself and its
  // content stream. Three pages get the ids 5, 7 and 9, with contents in 6, 8 and 10.
  const pageIds = Array.from({ length: pages }, (_, i) => 5 + 2 * i);
  // An object's number is its index here plus one, so the order must match the references: 2 is
  // the page tree, 3 the font and 4 the info dictionary.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages}` +
      ` /MediaBox [0 0 ${W} ${H}] /Resources << /Font << /F1 3 0 R >> >> >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(title)} /Producer (make-sample-assets) >>`,
  ];
  for (const [i, id] of pageIds.entries()) {
    // The page is filled with the book's colour and then with white 18 points further in, which
    // leaves a coloured border.
    const content = [
      `${rgb(color)} rg 0 0 ${W} ${H} re f 1 g 18 18 ${W - 36} ${H - 36} re f`,
      `${rgb(color)} rg ${centred(title, 24, H - 80)}`,
      `0.1 g ${centred(`Page ${i + 1} of ${pages}`, 40, H / 2 - 14)}`,
    ].join('\n');
    // The page goes in before its stream; swapping the two pushes would break both the ids in Kids
    // and the id + 1 reference.
    objects.push(`<< /Type /Page /Parent 2 0 R /Contents ${id + 1} 0 R >>`);
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  }
  let out = '%PDF-1.4\n';
  // The cross-reference table needs the position where each object starts, so the length is taken
  // before the object is appended. Counting characters works because the file is written with one
  // byte per character.
  const offsets = objects.map((body, i) => {
    const offset = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = out.length;
  // Entry 0 is the head of the free list that the format requires, so the count is one more than
  // the objects: 24 pages make 52 objects and a size of 53.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Readers find entries by multiplication, so each must be exactly 20 bytes: the space before the
  // newline is part of that length.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 keeps one byte per character; a multi-byte encoding could shift the offsets and stream
  // lengths computed above.
  return Buffer.from(out, 'latin1');
}

const MOTIFS = ['circle', 'triangle', 'square', 'diamond', 'hexagon', 'ring'];

// Runs inside the browser page; returns a data URL.
function drawImage({ label, size: [w, h], color, motif, type }) {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // the browser's globals. A module constant such as CARD would not exist there.
  const canvas = document.createElement('canvas');
  Object.assign(canvas, { width: w, height: h });
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  const shade = ctx.createLinearGradient(0, 0, w, h);
  shade.addColorStop(0, 'rgba(255,255,255,0.18)');
  shade.addColorStop(1, 'rgba(0,0,0,0.30)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, w, h);

  // The motif sits in the upper part, clear of the label at 80% of the height: on a 412 px card
  // its centre is (206, 164.8) and its radius about 91.
  const [cx, cy, r] = [w / 2, h * 0.4, Math.min(w, h) * 0.22];
  ctx.fillStyle = ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = r * 0.18;
  ctx.beginPath();
  // Spaces n corners evenly around the circle, starting at the angle turn. The first lineTo on an
  // empty path only sets the starting point, so no moveTo is needed.
  const corners = (n, turn) => {
    for (let k = 0; k < n; k++) {
      const a = turn + (k * 2 * Math.PI) / n;
      ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    }
    ctx.closePath();
  };
  // Canvas y grows downwards, so -π/2 points the triangle up. A quarter of π gives the square
  // level sides, while the same four corners from angle 0 make the diamond.
  const polygons = {
    triangle: [3, -Math.PI / 2],
    square: [4, Math.PI / 4],
    diamond: [4, 0],
    hexagon: [6, 0],
  };
  if (motif === 'circle' || motif === 'ring') ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  else corners(...polygons[motif]);
  if (motif === 'ring') ctx.stroke();
  else ctx.fill();

  // Starts at 12% of the height and shrinks only if the label would pass 86% of the width. At 412
  // px, a label measured 500 px wide goes from 49.44 px to about 35 px.
  let font = h * 0.12;
  ctx.font = `bold ${font}px sans-serif`;
  font = Math.min(font, (font * w * 0.86) / ctx.measureText(label).width);
  ctx.font = `bold ${font}px sans-serif`;
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, w / 2, h * 0.8);
  // The 0.8 is the quality for JPEG and WebP; PNG is lossless and ignores it.
  return canvas.toDataURL(type, 0.8);
}

const dataUrlBytes = (url) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: [
    '--font-render-hinting=none',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
  ],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Counts images only, so PDFs use up no motif: the five covers take circle to hexagon, the
  // privacy card the ring, and Blog 1 starts again at the circle.
  let imageIndex = 0;
  for (const file of FILES) {
    const target = join(OUT, file.path);
    await mkdir(dirname(target), { recursive: true });
    if (file.path.endsWith('.pdf')) {
      await writeFile(target, makePdf(file));
    } else {
      const type = file.path.endsWith('.png') ? 'image/png' : 'image/jpeg';
      // Order matters in this spread: CARD comes before the entry so that it can be overridden,
      // and motif and type come after it.
      const spec = { size: CARD, ...file, motif: MOTIFS[imageIndex++ % MOTIFS.length], type };
      await writeFile(target, dataUrlBytes(await page.evaluate(drawImage, spec)));
      // A dashboard tile prefers a WebP copy beside the configured file where the browser reads it.
      if (file.webp !== false) {
        // The same drawing is encoded again under the full name plus .webp, so cover.JPEG would
        // gain cover.JPEG.webp.
        const webp = dataUrlBytes(await page.evaluate(drawImage, { ...spec, type: 'image/webp' }));
        await writeFile(`${target}.webp`, webp);
      }
    }
    console.log(`wrote ${file.path}`);
  }
} finally {
  // Runs after a failed draw or write too, so no browser process is left behind; the error still
  // ends the script.
  await browser.close();
}
