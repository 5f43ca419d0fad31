import type { DemoModule } from './modules';
import { refuse } from './protocol';
import type { DemoStore } from './store';
import { demoEvent, taskEvents } from './task_map';
import type { TaskRecord } from './tasks';

/** The fields of a report, in the order the form sends them. */
const REPORT_FIELDS = [
  'eventGenre',
  'location',
  'locationName',
  'content',
  'rank',
  'publishedAt',
  'source',
  'visualMedias',
] as const;

/** The reports each user sent, by user id, oldest first (the member centre lists them). */
export function reportsOf(store: DemoStore): Map<string, TaskRecord[]> {
  return store.slice('reports', () => new Map<string, TaskRecord[]>());
}

const counter = (store: DemoStore) => store.slice('report-counter', () => ({ next: 1 }));

/**
 * Reports of an incident: a captain's goes to the managers, everyone else's to the organisation. Each
 * becomes an untreated event of the task maps, as one put off is; it is queued to no phone.
 */
export const registerReports: DemoModule = ({ api }) => {
  for (const path of ['zel-team/event/report', 'zel-team/event/report-to-manager']) {
    api.post(path, ({ store, fields, user }) => {
      if ((fields.content ?? '').trim() === '') return refuse('内容不能为空');
      const record: TaskRecord = { eventCode: `R${counter(store).next++}` };
      for (const key of REPORT_FIELDS) record[key] = fields[key] ?? '';
      record.rank = Number(fields.rank) || 0;
      record.state = 0;
      // Untreated and without an assignment, as an event put off is.
      taskEvents(store).push(demoEvent(record, 0, 0));
      const mine = reportsOf(store);
      mine.set(user!.id, [...(mine.get(user!.id) ?? []), record]);
      return { ...record };
    });
  }
};
