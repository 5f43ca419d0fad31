import type { DemoModule } from './modules';

/** One event of the statistics (never in an event list or an incoming queue). */
export interface StatsEvent {
  eventCode: string;
  content: string;
  rank: number;
  eventGenre: string;
  publishedAt: string;
  /** A path, several joined by ",", "", a whole address (written with FILES for the file server), or none. */
  visualMedias?: string;
}

/** Stands for the file server's origin in a whole address; replaced when answering. */
const FILES = '{files}';

const GENRES = [
  '水域救援',
  '山地救援',
  '水域救援',
  '城市救援',
  '水域救援',
  '山地救援',
  '水域救援',
  '城市救援',
  '水域救援',
  '其他',
  '水域救援',
  '山地救援',
  '水域救援',
  '城市救援',
  '水域救援',
  '山地救援',
  '水域救援',
  '城市救援',
  '水域救援',
  '其他',
  '水域救援',
  '山地救援',
  '水域救援',
];
const PLACES = ['太湖东岸', '穹窿山', '金鸡湖', '观前街', '石湖', '西山', '独墅湖', '阳澄湖'];

function media(n: number): string | undefined {
  if (n === 2) return '';
  if (n === 3) return 'demo/photo_1.png , demo/photo_2.png ,demo/photo_3.png';
  if (n === 4) return `${FILES}/demo/photo_4.png`;
  if (n === 5) return undefined;
  return `demo/photo_${((n - 1) % 5) + 1}.png`;
}

/** EY01 to EY23, newest first; days back from 2026-12-26 so that the periods hold 3, 10 and 23. */
export const STATS_EVENTS: readonly StatsEvent[] = GENRES.map((eventGenre, i) => {
  const n = i + 1;
  const code = `EY${String(n).padStart(2, '0')}`;
  const day = 26 - i;
  const month = day > 0 ? 12 : 11;
  const date = `2026-${month}-${String(day > 0 ? day : 30 + day).padStart(2, '0')}`;
  const e: StatsEvent = {
    eventCode: code,
    content: `${PLACES[i % PLACES.length]}${eventGenre}事件（${code}），现场已处置完毕，转入统计。`,
    rank: n === 7 ? 7 : i % 4,
    eventGenre,
    // Half are written with a zone, half without.
    publishedAt:
      n % 2 === 0
        ? `${date}T01:${String(10 + i).padStart(2, '0')}:05Z`
        : `${date} 09:${String(10 + i).padStart(2, '0')}:05`,
  };
  const m = media(n);
  if (m !== undefined) e.visualMedias = m;
  return e;
});

const PERIOD_SIZE: Record<string, number> = { day: 0, week: 3, month: 10, year: 23 };

const eventsOf = (period: string | undefined) => STATS_EVENTS.slice(0, PERIOD_SIZE[period ?? ''] ?? 0);

const isStats = (code: string | undefined) => STATS_EVENTS.some((e) => e.eventCode === code);

/** The progress of a statistics event, newest first (EY05 has none); null for another code. */
export function statsProgress(
  code: string | undefined,
): Array<{ content: string; occurredAt: string }> | null {
  if (!isStats(code)) return null;
  if (code === 'EY05') return [];
  return [
    { content: '救援结束，队伍已安全撤离现场', occurredAt: '2026-12-20T06:40:00Z' },
    { content: '队伍到达现场，开始搜救', occurredAt: '2026-12-20 10:05:00' },
    { content: '事件上报，指挥中心已派出救援队伍', occurredAt: '2026-12-20 09:30:00' },
  ];
}

/** A captain's summary of a statistics event. */
export interface StatsSummary {
  'personnel.id'?: string;
  name: string;
  teamName: string;
  serial: string;
  summary: string;
}

/** The captains' summaries of a statistics event (EY03 has two); null for another code. */
export function statsCaptainFeedback(code: string | undefined): StatsSummary[] | null {
  if (!isStats(code)) return null;
  if (code !== 'EY03') return [];
  return [
    {
      'personnel.id': '1002',
      name: '演示队长',
      teamName: '演示救援一队',
      serial: 'ZL-0002',
      summary: '一队负责湖面搜索，三名落水人员均已救起，送医观察。',
    },
    { name: '二队队长', teamName: '演示救援二队', serial: 'ZL-0101', summary: '二队负责岸线警戒与疏散。' },
  ];
}

/** The commander's statistics: the events of a period, page by page, and their counts by type. */
export const registerEventStats: DemoModule = ({ api, fileServer }) => {
  api.post('zel-team/event/gather', ({ c, fields }) => {
    const size = Math.max(1, Number(fields.pageSize) || 10);
    const page = Math.max(0, Number(fields.pageNum) || 0);
    const files = new URL(c.req.url);
    files.port = String(fileServer.port);
    return eventsOf(fields.time)
      .slice(page * size, page * size + size)
      .map((e) =>
        e.visualMedias === undefined
          ? { ...e }
          : { ...e, visualMedias: e.visualMedias.replace(FILES, files.origin) },
      );
  });

  api.post('zel-team/event/genre-gather', ({ fields }) => {
    const counts = new Map<string, number>();
    for (const e of eventsOf(fields.time)) counts.set(e.eventGenre, (counts.get(e.eventGenre) ?? 0) + 1);
    return [...counts].map(([eventGenre, count]) => ({ eventGenre, count }));
  });
};
