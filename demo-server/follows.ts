import type { DemoModule } from './modules';
import { liveRooms } from './live_rooms';
import { mutualAid, page, postForReply } from './mutual_aid';
import { seedTaskE1 } from './tasks';

/** The teams a user can follow, as the followed-teams list sends them. */
function followedTeam(id: string): Record<string, unknown> | null {
  if (id === 'T1') {
    return {
      id,
      name: '演示救援一队',
      isLiving: true,
      motto: '召之即来，来之能战',
      video: '8',
      fans: '36',
      Praised: '120',
    };
  }
  const m = /^FT(\d+)$/.exec(id);
  if (!m) return null;
  const n = Number(m[1]);
  const team: Record<string, unknown> = {
    id,
    name: `示例关注队伍${n}`,
    isLiving: false,
    motto: `示例队伍${n}的口号`,
    video: String(n),
    fans: String(n * 3),
    Praised: String(n * 10),
  };
  // One team without a like count; its counts read 5 videos and 12 fans.
  if (n === 5) {
    team.fans = '12';
    delete team.Praised;
  }
  return team;
}

/** What a user follows: tasks, teams (the live rooms' one follow set) and help posts. */
export const registerFollows: DemoModule = ({ api, store, fileServer }) => {
  api.post('zel-team/event/task-follow-list', ({ c, fields, user }) => {
    if (user!.id !== '1003') return [];
    const base = new URL(c.req.url);
    base.port = String(fileServer.port);
    const tasks = [
      { ...seedTaskE1(), rank: 1, state: 1 },
      {
        eventCode: 'EF1',
        eventGenre: '山地救援',
        content: '山间迷路人员搜寻',
        publishedAt: '2021-03-05T08:30:00',
        state: 4,
        rank: 0,
        visualMedias: `${base.origin}/demo/photo_1.png,demo/photo_2.png`,
      },
      {
        eventCode: 'EF2',
        eventGenre: '城市救援',
        content: '电梯困人',
        publishedAt: '2021-03-06T09:00:00',
        state: 9,
      },
    ];
    return page(tasks, fields);
  });
  api.post('zel-team/team/follow-list', ({ fields, user }) => {
    const prefix = `${user!.id}:`;
    const teams = [...liveRooms(store).follows]
      .filter((f) => f.startsWith(prefix))
      .map((f) => followedTeam(f.slice(prefix.length)))
      .filter((t): t is Record<string, unknown> => t !== null);
    return page(teams, fields);
  });
  api.post('zel-social/subject/event-list-follow', ({ c, fields, user }) => {
    const base = new URL(c.req.url);
    base.port = String(fileServer.port);
    const s = mutualAid(store, base.origin);
    const mine = s.favors.get(user!.id);
    const followed = s.posts.filter((p) => mine?.get(p.id)?.has('follow'));
    return page(followed, fields).map((p) => postForReply(s, p, user!.id));
  });
};
