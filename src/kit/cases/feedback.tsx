import { useState } from 'react';
import type { TaskRecord } from '../../module/task';
import { CaptainTaskFeedback } from '../../page/task_page/captain_task/CaptainTaskFeedback';
import { CommanderTaskFeedback } from '../../page/task_page/commander_task/CommanderTaskFeedback';
import { kitArea } from '../registry';

/** The arrival records worth seeing, by the name of their button. */
const HEADERS: Array<[string, TaskRecord | null]> = [
  ['无记录', null],
  ['空记录', {}],
  ['0/0', { signNum: 0, totalNum: 0 }],
  ['0/5', { signNum: 0, totalNum: 5 }],
  ['3/4', { signNum: 3, totalNum: 4 }],
  ['5/4', { signNum: 5, totalNum: 4 }],
];

const MEMBERS: TaskRecord[] = [
  {
    'personnel.id': '1002',
    name: '演示队长',
    codeName: 'D1002',
    skillTag: '绳索,急救,',
    content: '已到达现场，河道水流湍急，正在布置绳索救援点，请后续队员携带救生衣和抛投器尽快赶来集合。',
  },
  // No such picture on the file server: an empty circle.
  { 'personnel.id': '1099', name: '演示队员', codeName: 'D1003', skillTag: '水域救援', content: '收到。' },
];

const CAPTAINS: TaskRecord[] = [
  {
    'personnel.id': '1002',
    name: '演示队长',
    teamName: '演示救援一队',
    serial: 'ZL0002',
    summary: '本次任务共出动队员3人，救出落水者1人，全员安全返回。现场已移交属地派出所，物资已清点归库。',
  },
  // The default avatar in place of a missing picture.
  {
    'personnel.id': '1099',
    name: '首都队长',
    teamName: '演示首都救援队',
    serial: 'ZL0401',
    summary: '已完成。',
  },
];

function FeedbackCase() {
  const [chosen, setChosen] = useState(4);
  const signSituation = HEADERS[chosen][1];
  const frame = { height: 400, display: 'flex', flexDirection: 'column' as const, marginBottom: 8 };
  return (
    <div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '0 8px 6px' }}>
        {HEADERS.map(([name], i) => (
          <button key={name} type="button" aria-pressed={i === chosen} onClick={() => setChosen(i)}>
            {name}
          </button>
        ))}
      </div>
      <div data-testid="kit-captain-feedback" style={frame}>
        <CaptainTaskFeedback feedbackList={MEMBERS} signSituation={signSituation} />
      </div>
      <div data-testid="kit-commander-feedback" style={frame}>
        <CommanderTaskFeedback feedbackList={CAPTAINS} signSituation={signSituation} />
      </div>
    </div>
  );
}

kitArea('反馈', [{ name: '反馈', view: () => <FeedbackCase /> }]);
