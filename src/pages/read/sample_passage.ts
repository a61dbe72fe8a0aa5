// The sample passage that `getIntEnd` measures: Chinese prose of our own, a 10-character
// heading, then 64 paragraphs each opened by four spaces, no line breaks, 2,544 UTF-16 units.

const HEADING = '第一章　城南旧书店里';
const SENTENCES = [
  '清晨的雾还没有散开，街角那家旧书店已经亮起了暖黄色的灯。',
  '店主是一位头发花白的老人，他每天都会把门口的台阶扫得干干净净。',
  '书架上的书按年份排得整整齐齐，纸页里散发着淡淡的墨香与樟木味。',
  '放学以后，总有几个孩子趴在柜台边，小声地念着刚刚翻到的句子。',
  '老人从不催他们离开，只是在天色暗下来时，替他们把台灯拧亮一些。',
  '雨天的时候，屋檐下的水珠连成一串，像是有人在窗外轻轻弹琴。',
  '一位年轻的老师常来借书，她说这里的安静能让人想清楚许多事情。',
  '墙上挂着一张泛黄的地图，上面用铅笔标出了小城里每一座老桥。',
  '有人问老人为什么不把书店搬到热闹的大街上去，他只是笑而不答。',
  '后来大家才知道，这间屋子是他和妻子年轻时一起亲手布置起来的。',
  '秋天到了，门前的银杏叶落了一地，金黄的颜色一直铺到巷子尽头。',
  '孩子们把捡来的叶子夹进书里，说等到明年春天再拿出来看一看。',
  '冬夜很长，炉子上的水壶咕嘟作响，屋里的人都舍不得早早回家。',
  '有一回停了电，大家点起蜡烛，围坐在一起听老人讲从前的故事。',
  '他说书是会走路的，今天放在这里，明天就会跟着某个人去远方。',
  '春天再来的时候，那几个孩子已经长高了，却还记得夹在书里的叶子。',
];

export const SAMPLE_LENGTH = 2544;

function build(): string {
  const paragraphs = Array.from({ length: 64 }, (_, i) => `    ${SENTENCES[i % 16]}`);
  let extra = SAMPLE_LENGTH - HEADING.length - paragraphs.reduce((n, p) => n + p.length, 0);
  // Each paragraph grows by the opening of another sentence, closed with a full stop.
  for (let i = 0; i < 64; i++) {
    const take = Math.ceil(extra / (64 - i));
    const other = SENTENCES[(i * 7 + 3) % 16];
    let part = other.slice(0, take - 1);
    // No comma right before the full stop.
    if (part.endsWith('，')) part = other.slice(1, take);
    if (take > 0) paragraphs[i] += `${part}。`;
    extra -= take;
  }
  return HEADING + paragraphs.join('');
}

export const SAMPLE_PASSAGE: string = build();
