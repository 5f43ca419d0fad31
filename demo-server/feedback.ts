import type { DemoModule } from './modules';
import type { DemoStore } from './store';

/** One feedback as the app sent it. */
export interface FeedbackRecord {
  userId: string;
  type: string;
  picPath: string;
  content: string;
}

export const feedbacks = (store: DemoStore): FeedbackRecord[] => store.slice('feedback', () => []);

const TYPES = new Set(['0', '1', '2', '3', '4', '5']);

/** The app's feedback: recorded as sent; a type outside the six codes is not taken. */
export const registerFeedback: DemoModule = ({ api, store }) => {
  api.post('zel-team/feedback/add', ({ fields, user }) => {
    const type = fields.type ?? '';
    if (!TYPES.has(type)) return 0;
    feedbacks(store).push({
      userId: user!.id,
      type,
      picPath: fields.picPath ?? '',
      content: fields.content ?? '',
    });
    return 1;
  });
};
