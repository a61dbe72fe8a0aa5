// One-off generator of the stand-in's media (covers, banners, icons, page pictures, audio, video,
// the sample PDF). Its outputs are committed under server/media/; run it again only to change them:
//   npx tsx server/tools/make_media.ts
// Needs ImageMagick (`convert`) with the Noto CJK fonts, and ffmpeg with libvpx, libopus and libmp3lame.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { coverSpecs } from '../fixtures/catalog';

/**
 * Resolved from this module's own location, so the working directory of the run does not matter.
 */
const MEDIA = fileURLToPath(new URL('../media/', import.meta.url));
const SANS = 'Noto-Sans-CJK-SC';
const SERIF_BOLD = 'Noto-Serif-CJK-SC-Bold';

/** Pairs of [background, accent] colours, cycled through. */
const PALETTE: Array<[string, string]> = [
  ['#8e3b2f', '#f3d9a4'],
  ['#2f5d62', '#dfeeea'],
  ['#3d4a7a', '#e7e3c9'],
  ['#6b4f2c', '#f6e7c1'],
  ['#245a3c', '#e9f1d2'],
  ['#7a2e4d', '#f7dde6'],
  ['#35506b', '#f0e6d0'],
  ['#5b3a78', '#efe3f7'],
  ['#7c5a12', '#fff3c8'],
  ['#1f4f7a', '#d9ecf7'],
];

/**
 * Turns a path relative to the media folder into an absolute one and creates its parent folders
 * first, since neither the tools nor writeFileSync would create them.
 */
function out(rel: string): string {
  const file = join(MEDIA, rel);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

/**
 * Arguments go to the program as a list without a shell, so parentheses, '#' colours and spaces
 * need no quoting. A failing command throws and ends the run, leaving the files written so far.
 */
function convert(args: string[]): void {
  execFileSync('convert', args, { stdio: 'inherit' });
}

function ffmpeg(args: string[]): void {
  // The -y flag overwrites existing outputs, so a repeated run does not stop to ask.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/** A flat picture with a band, a title and an optional subtitle, reduced to few colours. */
function card(
  rel: string,
  w: number,
  h: number,
  title: string,
  colours: [string, string],
  opts: { pointsize?: number; subtitle?: string; subtitleY?: number; jpeg?: boolean } = {},
): void {
  const [bg, fg] = colours;
  const pointsize = opts.pointsize ?? Math.round(Math.min(w, h) / 7);
  // ImageMagick works through these in order: background, two bars, then a transparent caption
  // image built inside the parentheses and laid over the centre. The caption wraps within its box
  // of 80% by 60%. For a 700x240 banner the bars run from x 56 to 644 and the box is 560x144.
  const args = [
    '-size',
    `${w}x${h}`,
    `gradient:${bg}-${shade(bg)}`,
    '-fill',
    fg,
    '-draw',
    `rectangle ${Math.round(w * 0.08)},${Math.round(h * 0.08)} ${Math.round(w * 0.92)},${Math.round(h * 0.1)}`,
    '-draw',
    `rectangle ${Math.round(w * 0.08)},${Math.round(h * 0.9)} ${Math.round(w * 0.92)},${Math.round(h * 0.92)}`,
    '(',
    '-size',
    `${Math.round(w * 0.8)}x${Math.round(h * 0.6)}`,
    '-background',
    'none',
    '-fill',
    fg,
    '-font',
    SERIF_BOLD,
    '-pointsize',
    String(pointsize),
    '-gravity',
    'center',
    `caption:${title}`,
    ')',
    '-gravity',
    'center',
    '-composite',
  ];
  // With south gravity the offset counts up from the bottom edge. The default 0.13 clears the
  // lower bar, which ends 10% above that edge. A banner with 0.22 and pointsize 56 gets an offset
  // of 53 and a size of 25.
  if (opts.subtitle) {
    args.push(
      '-font',
      SANS,
      '-pointsize',
      String(Math.round(pointsize / 2.2)),
      '-fill',
      fg,
      '-gravity',
      'south',
      '-annotate',
      `+0+${Math.round(h * (opts.subtitleY ?? 0.13))}`,
      opts.subtitle,
    );
  }
  // The jpeg option sets only the quality; the format itself follows from the file name, so rel
  // must end in .jpg. The other branch forces a palette PNG of at most 16 colours.
  if (opts.jpeg) args.push('-strip', '-quality', '70', out(rel));
  else args.push('-strip', '+dither', '-colors', '16', `PNG8:${out(rel)}`);
  convert(args);
}

/** A darker shade of a #rrggbb colour, for the gradient's end. */
function shade(hex: string): string {
  // Each channel is cut out of the 24-bit number and scaled to 60%: #245a3c is 36, 90, 60, which
  // becomes 22, 54, 36, or #163624.
  const n = Number.parseInt(hex.slice(1), 16);
  const f = (v: number) => Math.round(v * 0.6);
  const r = f(n >> 16);
  const g = f((n >> 8) & 0xff);
  const b = f(n & 0xff);
  // The padding keeps leading zeros; a red of 14 or less would otherwise give too few digits for a
  // valid colour.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

function covers(): void {
  coverSpecs().forEach((spec, i) => {
    // The colour depends on the position in the list, so reordering the specs recolours covers. It
    // repeats after ten.
    const colours = PALETTE[i % PALETTE.length];
    if (spec.type === 3)
      card(`covers/${spec.id}.png`, 360, 200, spec.name, colours, { pointsize: 30, subtitle: '视频' });
    else if (spec.type === 2)
      card(`covers/${spec.id}.png`, 200, 200, spec.name, colours, { pointsize: 28, subtitle: '有声' });
    else card(`covers/${spec.id}.png`, 200, 275, spec.name, colours, { pointsize: 30 });
  });
}

function banners(): void {
  const list: Array<[string, string, string]> = [
    ['home1', '春日读书季', '小城图书馆的四季'],
    ['home2', '唐诗朗读', '听三首唐诗'],
    ['home3', '数字阅读馆', '合作数据库'],
    ['news1', '本馆新闻', '春日读书季开幕'],
    ['news2', '夏日读书会', '招募小讲师'],
    ['special1', '传统文化专题', '蒙学 · 国学 · 古典'],
    ['special2', '诗词之美', '唐诗 · 宋词 · 诗经'],
    ['special3', '往期专题', ''],
    ['home4', '好书排行榜', '热门 · 好评 · 新书'],
    ['home5', '专题阅读', '传统文化 · 诗词之美'],
    ['home6', '猜你喜欢', '为你挑选的好书'],
    ['home7', '会员专享', '开通会员 畅读全馆'],
    ['home8', '我的账户', '余额 · 交易记录 · 积分'],
  ];
  // Stepping by 3 through ten colours gives 0, 3, 6, 9, 2 and so on, so the first ten banners all
  // differ and neighbours never match.
  for (const [i, [name, title, subtitle]] of list.entries()) {
    card(`banners/${name}.jpg`, 700, 240, title, PALETTE[(i * 3) % PALETTE.length], {
      pointsize: 56,
      subtitle: subtitle || undefined,
      // clear of the carousel's dot row
      subtitleY: 0.22,
      jpeg: true,
    });
  }
}

function smallPictures(): void {
  const icons: Array<[string, string]> = [
    ['icons/menu-teacher.png', '师'],
    ['icons/menu-student.png', '学'],
    ['icons/menu-family.png', '家'],
    ['icons/menu-famous.png', '品'],
    ['icons/menu-hot.png', '热'],
    ['icons/menu-local.png', '地'],
    ['icons/menu-login.png', '登'],
    ['icons/menu-regist.png', '注'],
    ['vip/right1.png', '读'],
    ['vip/right2.png', '听'],
    ['vip/right3.png', '课'],
    ['vip/right4.png', '会'],
    ['avatars/demo.png', '林'],
    ['avatars/reader2.png', '周'],
    ['avatars/default.png', '读'],
    ['icons/menu-qa.png', '问'],
  ];
  // Adding an icon in the middle shifts the colours of those after it; adding at the end leaves
  // the others as they are.
  for (const [i, [rel, ch]] of icons.entries()) {
    convert([
      '-size',
      '90x90',
      `xc:${PALETTE[i % PALETTE.length][0]}`,
      '-fill',
      PALETTE[i % PALETTE.length][1],
      '-font',
      SERIF_BOLD,
      '-pointsize',
      '48',
      '-gravity',
      'center',
      '-annotate',
      '+0+0',
      ch,
      '-strip',
      '-colors',
      '16',
      `PNG8:${out(rel)}`,
    ]);
  }
  const tiles: Array<[string, string]> = [
    ['resources/r1.png', '数字阅读馆'],
    ['resources/r2.png', '少儿知识库'],
    ['resources/r3.png', '未配置'],
    ['resources/r4.png', '已停用'],
    ['resources/t1.png', '诗词里的春天'],
    ['resources/t2.png', '亲子共读周'],
    ['resources/t3.png', '往期专题'],
  ];
  // Starting at 4, the seven tiles take colours 4 to 9 and then wrap to 0.
  for (const [i, [rel, title]] of tiles.entries()) {
    card(rel, 360, 160, title, PALETTE[(i + 4) % PALETTE.length], { pointsize: 34 });
  }
  for (const [i, title] of ['读书季', '读书会', '新书', '阅览室'].entries()) {
    card(`news/n${i + 1}.jpg`, 240, 160, title, PALETTE[(i + 6) % PALETTE.length], {
      pointsize: 32,
      jpeg: true,
    });
  }
  card('splash/start.jpg', 375, 667, '数字图书馆', PALETTE[1], {
    pointsize: 48,
    subtitle: '读书 · 听书 · 看课',
    jpeg: true,
  });
}

/** Page pictures of the picture book: a big character over a simple drawing. */
function pagePictures(): void {
  // The third value is an ImageMagick draw command on a canvas 375 wide, with 187 as its middle. A
  // circle is given by its centre and a point on its edge, so the first one has a radius of 70.
  const pages: Array<[string, string, string]> = [
    ['kt01', '日', 'circle 187,170 187,240'],
    ['kt02', '月', 'ellipse 187,170 60,60 300,60'],
    ['kt03', '山', 'path "M 60,260 L 150,110 L 230,260 Z M 170,260 L 260,80 L 330,260 Z"'],
    ['kt04', '水', 'bezier 40,200 110,120 180,280 250,200 320,120 340,200'],
    ['kt05', '木', 'rectangle 175,150 200,280'],
    ['kt06', '火', 'polygon 187,80 250,260 125,260'],
  ];
  for (const [i, [name, ch, shape]] of pages.entries()) {
    // The stroke is switched off after the shape is drawn, or the character would get the 6-pixel
    // outline too. The shapes end around y 280, leaving the lower part for the character.
    convert([
      '-size',
      '375x500',
      'xc:#fffaf0',
      '-fill',
      PALETTE[i % PALETTE.length][0],
      '-stroke',
      PALETTE[i % PALETTE.length][0],
      '-strokewidth',
      '6',
      '-draw',
      shape,
      '-stroke',
      'none',
      '-font',
      SERIF_BOLD,
      '-pointsize',
      '120',
      '-gravity',
      'south',
      '-annotate',
      '+0+40',
      ch,
      '-strip',
      '-colors',
      '16',
      `PNG8:${out(`pictures/${name}.png`)}`,
    ]);
  }
}

function audio(): void {
  const tones: Array<[string, string]> = [
    ['tone-a', '392'],
    ['tone-b', '440'],
    ['tone-c', '523.25'],
  ];
  for (const [name, hz] of tones) {
    // The fade-out starts at second 5 and lasts 1, ending exactly with the 6-second tone. A change
    // of duration must move that start as well.
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=${hz}:duration=6:sample_rate=22050`,
      '-af',
      'volume=0.3,afade=t=in:d=0.5,afade=t=out:st=5:d=1',
      '-ac',
      '1',
      '-b:a',
      '24k',
      out(`audio/${name}.mp3`),
    ]);
  }
}

function video(): void {
  const clips: Array<[string, string, string]> = [
    ['clip-a', '0x8e3b2f', '330'],
    ['clip-b', '0x2f5d62', '494'],
  ];
  for (const [name, colour, hz] of clips) {
    // Picture and tone are two generated inputs of 4 seconds each, and -shortest ends the clip
    // with the shorter one. The 24000 Hz rate is one that Opus takes directly.
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      `color=c=${colour}:s=320x180:d=4:r=15`,
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=${hz}:duration=4:sample_rate=24000`,
      '-vf',
      `drawbox=x='mod(t*80\\,320)':y=70:w=40:h=40:color=white@0.8:t=fill,drawtext=font='Noto Sans CJK SC':text='数字图书馆':fontcolor=white:fontsize=24:x=(w-text_w)/2:y=20`,
      '-af',
      'volume=0.2',
      '-c:v',
      'libvpx',
      '-b:v',
      '80k',
      '-c:a',
      'libopus',
      '-b:a',
      '16k',
      '-shortest',
      out(`video/${name}.webm`),
    ]);
  }
}

/** A two-page PDF with the base-14 Helvetica font, written by hand. */
function pdf(): void {
  // The first line of a page becomes its heading. Lines are placed inside PDF strings unescaped,
  // so they must not contain backslashes or unbalanced parentheses.
  const pages = [
    ['Digital Library', 'Guide for readers', 'Opening hours: 9:00 - 20:00'],
    ['Borrowing', 'Up to five books for thirty days.', 'E-books, audio and video in the app.'],
  ];
  // An object's number is its index here plus one, and the references are written as fixed
  // numbers: 1 catalog, 2 page tree, 3 font. The push order must therefore stay as it is.
  const objects: string[] = [];
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  // Each page takes two numbers, the page and then its content stream: 4 and 5, then 6 and 7. Kids
  // becomes "4 0 R 6 0 R".
  const kids = pages.map((_, i) => `${4 + i * 2} 0 R`).join(' ');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  pages.forEach((lines, i) => {
    // PDF measures y from the bottom, so lines go down from 720 to 672 and 624. Each BT starts
    // again at the origin, which makes these positions absolute.
    const text = lines
      .map((line, j) => `BT /F1 ${j === 0 ? 28 : 16} Tf 72 ${720 - j * 48} Td (${line}) Tj ET`)
      .join('\n');
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + i * 2} 0 R >>`,
    );
    // Length counts the bytes of the text alone, without the line breaks around it.
    objects.push(`<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`);
  });
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    // The offset has to be taken before the object is appended, and in bytes, because the table
    // below points at where each object begins.
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  // The size is one more than the number of objects because entry 0 heads the free list. Each
  // entry must be exactly 20 bytes, so the space before the line break matters.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  writeFileSync(out('2020/3/1/5e5b9c6aabe8ef40e063a11f.pdf'), body);
}

// The steps are independent and run one after another; the first failure stops the rest, so the
// final message appears only after a full run.
covers();
banners();
smallPictures();
pagePictures();
audio();
video();
pdf();
console.log(`media written to ${MEDIA}`);
