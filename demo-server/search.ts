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

/** The search services: experts by skill or name. */
export const registerSearch: DemoModule = ({ api }) => {
  /** expert-search {key}: the matching experts, in seed order; "" finds every one. */
  api.post('zel-team/personnel/expert-search', ({ fields }) =>
    seedExperts().filter((e) => expertMatches(e, fields.key ?? '')),
  );
};
