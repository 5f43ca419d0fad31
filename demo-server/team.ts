import type { DemoSetup } from './modules';

interface AreaRecord {
  levelCode: string;
  name: string;
  id: string;
}

// Each id is unlike its code: the team list is asked for by the code.
const AREAS: AreaRecord[] = [
  { levelCode: '320000', name: '江苏省', id: 'A1' },
  { levelCode: '110000', name: '北京市', id: 'A2' },
  { levelCode: '650000', name: '新疆维吾尔自治区', id: 'A3' },
];

const TEAMS_BY_AREA: Record<string, AreaRecord[]> = {
  '320000': [
    { levelCode: '320500', name: '演示救援一队', id: 'T1' },
    { levelCode: '320500', name: '演示救援二队', id: 'T2' },
    { levelCode: '320200', name: '演示水上救援队', id: 'T3' },
  ],
  '110000': [{ levelCode: '110100', name: '演示首都救援队', id: 'T4' }],
};

/** The team subsystem: areas and their teams for the team picker. */
export function registerTeam({ api }: DemoSetup): void {
  api.get('zel-team/team-area/list-province', () => AREAS);
  api.post('zel-team/team/list-By-team-area-id', ({ fields }) => TEAMS_BY_AREA[fields.teamAreaId] ?? []);
}
