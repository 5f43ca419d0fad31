import type { DemoModule } from './modules';

/** A person the expert search can find; the keys are sent as they are, missing ones left out. */
export type ExpertSeed = Record<string, string>;

/**
 * The experts of the demo. 2002's picture is not on the file server, so the default avatar shows;
 * 2003 and 2004 have no picture at all. `level` is a key the app does not read and must pass on.
 */
export function seedExperts(): ExpertSeed[] {
  return [
    {
      id: '2001',
      name: '示例专家甲',
      codeName: 'YO-2001',
      avatar: '',
      skillTag: '绳索救援,水域救援',
      level: '高级',
    },
    {
      id: '2002',
      name: '示例专家乙',
      codeName: 'YO-2002',
      avatar: 'users/2002/avatar/2002.jpg',
      skillTag: '水域救援',
      level: '高级',
    },
    { id: '2003', name: '示例专家丙', codeName: 'YO-2003', skillTag: '山地救援,医疗急救', level: '高级' },
    { id: '2004', name: '示例专家丁', codeName: 'YO-2004', skillTag: '', level: '高级' },
  ];
}

/** Whether an expert answers a search text: by a part of the name or of one of the skills. */
export function expertMatches(expert: ExpertSeed, key: string): boolean {
  if ((expert.name ?? '').includes(key)) return true;
  return (expert.skillTag ?? '')
    .split(',')
    .filter((s) => s !== '')
    .some((s) => s.includes(key));
}

/** People found by name besides the demo accounts; 42's id is a number, as some records have it. */
const OTHER_PEOPLE: ReadonlyArray<{ id: string | number; name: string }> = [
  { id: 42, name: '示例队员甲' },
  { id: '9002', name: '示例队员乙' },
];

/** The search services: experts by skill or name, people by name. */
export const registerSearch: DemoModule = ({ api }) => {
  /** expert-search {key}: the matching experts, in seed order; "" finds every one. */
  api.post('zel-team/personnel/expert-search', ({ fields }) =>
    seedExperts().filter((e) => expertMatches(e, fields.key ?? '')),
  );

  /**
   * query-by-name {name}: the demo accounts and two more people whose name holds the text, accounts
   * first; "" finds everyone, also the one without a name. Open to users who are not logged in.
   */
  api.post(
    'personnel/query-by-name',
    ({ store, fields }) => {
      const text = fields.name ?? '';
      const people = [...store.accounts.map((a) => ({ id: a.id, name: a.name })), ...OTHER_PEOPLE];
      return people.filter((p) => (p.name === null ? text === '' : p.name.includes(text)));
    },
    { auth: false },
  );
};
