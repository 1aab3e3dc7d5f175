import type { FastifyRequest } from 'fastify';

/**
 * The service's own texts (model names, official agents, tags, membership plans, editorial card titles) come in the language a
 * request asks for, as the real service answers. What users write (titles, names, messages) is never
 * translated; only the catalogue records below pass through here.
 */

export type Lang = 'en' | 'zh';

const field = (source: unknown, name: string): unknown =>
  typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[name] : undefined;

/**
 * The language of a request, as the client's common fields name it: the "lang" header that every request,
 * stream and socket carries, else the query's or the JSON body's "lang". English when none names one.
 */
export function langOf(req: FastifyRequest): Lang {
  const named = [req.headers.lang, field(req.query, 'lang'), field(req.body, 'lang')].find(
    (v) => typeof v === 'string',
  );
  return named === 'zh' ? 'zh' : 'en';
}

/** The Chinese of each of the stand-in's own English texts. */
const chinese: Readonly<Record<string, string>> = {
  // Discover's collection card
  'Editors’ picks': '编辑精选',
  'Worlds chosen this week': '本周精选的世界',
  // Writing models of the editor and its O-mode
  Classic: '经典',
  Vivid: '生动',
  'Story Model': '故事模型',
  'Steady storytelling': '稳健叙事',
  'Trial Model': '体验模型',
  'Free while the free uses last': '免费次数用完前可免费使用',
  'Member Model': '会员模型',
  'Priced Model': '付费模型',
  // Models of story-mode chats and conversations
  Story: '故事',
  'Long, careful narration.': '篇幅长，叙述细致。',
  'Story Model writes long scenes; give it a direction and let it run.':
    '故事模型擅长写长篇场景：给它一个方向，让它写下去。',
  'Fast Model': '快速模型',
  Fast: '快速',
  'Quick, short replies.': '回复简短迅速。',
  'Fast Model\nAnswers in a line or two.\nGood for quick back-and-forth.':
    '快速模型\n一两句话作答。\n适合快节奏的一问一答。',
  'Resting Model': '休整中的模型',
  Rest: '休整',
  'Not available right now.': '暂时不可用。',
  'Plain Model': '普通模型',
  Plain: '普通',
  'Talk Model': '聊天模型',
  Talk: '聊天',
  'Warm conversation.': '温暖的对话。',
  // Membership plans and power packs
  Monthly: '连续包月',
  'First month': '首月特惠',
  Quarterly: '季度会员',
  Yearly: '连续包年',
  'Best value': '最划算',
  'Save 37%': '立省37%',
  'Yearly trial': '包年体验',
  Trial: '体验',
  'Try 3 days free, then yearly': '免费体验3天，之后按年续费',
  'Power pack': '电量包',
  'Monthly membership': '月度会员',
  Popular: '热门',
  'Join for ¥25 a month': '每月¥25开通',
  // Models of agent chats
  'Quick and light, free to use.': '轻快省心，免费使用。',
  'For members once the free uses are spent.': '免费次数用完后供会员使用。',
  'The strongest model, paid in power.': '最强的模型，按电量计费。',
  'Answers with what it finds on the web.': '结合网上搜到的内容作答。',
  // Official agents
  'Story Coach': '故事教练',
  'Story Coach helps with your stories.': '故事教练帮你打磨故事。',
  'Hello! Which story shall we work on?': '你好！今天写哪个故事？',
  'Plot Doctor': '情节医生',
  'Plot Doctor helps with your stories.': '情节医生帮你打磨故事。',
  'World Smith': '世界工匠',
  // Popular tags of worlds
  Fantasy: '奇幻',
  'Science fiction': '科幻',
  Mystery: '悬疑',
  'Summer event': '夏日活动',
  // Gifts of a tip
  'Ink drop': '墨滴',
  Quill: '羽毛笔',
  Lantern: '灯笼',
  'Star map': '星图',
  // The first line of a chat that one line started
  'The first scene opens on your line:': '第一幕从你的这句话开始：',
  'A world made from one line: {line}': '由一句话生成的世界：{line}',
  '{name} keeps the lamps of the harbour burning.': '{name}守着港口的灯，让它们一直亮着。',
  'Find out what the line hides': '查明这句话背后藏着什么',
  'The story so far.': '故事至此。',
  // The lab's writes
  'The tide ': '潮水',
  'came in ': '在黄昏时分',
  'at dusk.': '涨了上来。',
  'The keeper lit the lamp for a ship that never came.': '守灯人为一艘始终没有到来的船点亮了灯。',
  // A world's generated background and entry
  'In {title}, the tides keep the calendar and every bell is a warning.':
    '在{title}，潮汐就是日历，每一声钟响都是警告。',
  'this world': '这个世界',
  '{name} keeps the lighthouse and counts the ships that never come back.':
    '{name}守着灯塔，数着那些再也没有回来的船。',
  'Learn who lit the fire': '查明是谁点的火',
  // The conversation a chat's character opens
  'Talk with {name}': '和{name}聊天',
  // A chat of a world the stand-in holds no record of
  'A new world': '新的世界',
  // Written AI text: the editor's continuation and an agent's reply
  'The lantern swung once, twice, and the corridor behind her filled with the slow sound of the sea.':
    '灯笼晃了一下，又晃了一下，她身后的走廊里渐渐响起了大海缓慢的声音。',
  'Here is my answer.': '这是我的回答。',
  // Replies of story-mode chats
  'The harbour master looks up and nods. “{line}”, you say.': '港务长抬起头，点了点头。“{line}”，你说。',
  'The harbour master looks up and nods. The story goes on.': '港务长抬起头，点了点头。故事继续。',
  'Far off, a bell rings over the water.': '远处，水面上传来一声钟响。',
  // Replies of character conversations
  '{name} hears “{line}” and smiles.': '{name}听到“{line}”，笑了。',
  They: '对方',
  'Another answer, then.': '那换个回答吧。',
  'You said: {line}': '你说：{line}',
  '{self} and {other}': '{self}和{other}',
  // The name of a new account
  'Writer {digits}': '作者{digits}',
  // Banners of the main tab, the recommended writers
  'Write with AI': 'AI 陪你写',
  'Popular writer': '人气作者',
  // Relationships between characters
  Friend: '朋友',
  Enemy: '敌人',
  Lover: '恋人',
  Sibling: '手足',
  Mentor: '导师',
  Student: '学生',
  Colleague: '同事',
  Neighbour: '邻居',
  Rival: '对手',
  Guardian: '守护者',
  Ally: '盟友',
  Stranger: '陌生人',
  // The lab's writing functions
  Polish: '润色',
  'Makes the passage read more smoothly.': '让这段文字读起来更顺畅。',
  Rewrite: '改写',
  'Rewrites the passage in a style.': '换一种风格改写这段文字。',
  Suspense: '悬念',
  Humour: '幽默',
  'Custom instruction': '自定义指令',
  'Title ideas': '标题灵感',
  // Feedback categories
  Writing: '写作',
  'Misjudged as sensitive': '误判敏感内容',
  Chat: '聊天',
  'Sensitive words': '敏感词',
  Account: '账号',
  Other: '其他',
};

/** One of the stand-in's own texts in `lang`. */
export function say(text: string, lang: Lang): string {
  return lang === 'zh' ? (chinese[text] ?? text) : text;
}

/** One of the stand-in's own texts with its "{name}" slots filled in; what fills them stays as it is. */
export function sayWith(template: string, lang: Lang, values: Readonly<Record<string, string>>): string {
  return say(template, lang).replace(/\{(\w+)\}/g, (slot, name: string) => values[name] ?? slot);
}

/**
 * A written text as a stream sends it, a piece at a time: English word by word, Chinese two characters at a
 * time. The pieces joined are the text.
 */
export function streamedPieces(text: string): string[] {
  return text
    .split(/(?<=\S )/)
    .flatMap((word) => (/\p{Script=Han}/u.test(word) ? (word.match(/.{1,2}/gsu) ?? []) : [word]));
}

/** A written text a clause at a time, after each comma or full stop (English or Chinese). */
export function clausePieces(text: string): string[] {
  return text.split(/(?<=[,.] )|(?<=[，。])/u).filter((piece) => piece !== '');
}

/**
 * A catalogue record (a model, a product) with each of its texts, nested ones included, in `lang`. Only for
 * records of the service's own making: a text a user wrote must not go through here.
 */
export function localized<T>(record: T, lang: Lang): T {
  if (lang === 'en') return record;
  if (typeof record === 'string') return say(record, lang) as T;
  if (Array.isArray(record)) return record.map((item) => localized(item, lang)) as T;
  if (typeof record !== 'object' || record === null) return record;
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, localized(value, lang)])) as T;
}
