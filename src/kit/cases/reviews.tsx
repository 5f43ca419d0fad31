import { useState } from 'react';
import { useBuildContext, useListenable } from '../../core/context';
import type { ReviewMod } from '../../module/user/review_module';
import { openReviewDetail, REVIEW_KINDS } from '../../config/demo';
import { kitArea } from '../registry';
import { defineRoutes } from '../../core/routes';
import NotReviewedRoute from '../../page/cap_user_center/cap_review/not_reviewed';

defineRoutes([['/not_reviewed', () => <NotReviewedRoute />]]);

/** Opens the first application of a kind in the detail, and shows the review model's lists and counts. */
function ReviewDetailCase() {
  const ctx = useBuildContext();
  const [key, setKey] = useState(REVIEW_KINDS[0].key);
  const [decided, setDecided] = useState(false);
  const [model, setModel] = useState<ReviewMod | null>(null);
  useListenable(model);
  const title = REVIEW_KINDS.find((k) => k.key === key)?.title ?? '';
  const open = () => {
    void openReviewDetail(ctx, { title, isNotReviewed: !decided, titleKey: key }).then((m) => {
      setModel(m);
      void m.numReview(ctx, m.team?.teamId);
    });
  };
  return (
    <div data-testid="review-detail-case" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label>
        种类{' '}
        <select value={key} onChange={(e) => setKey(e.target.value)} aria-label="种类">
          {REVIEW_KINDS.map((k) => (
            <option key={k.key} value={k.key}>
              {k.title}
            </option>
          ))}
        </select>
      </label>
      <label>
        <input type="checkbox" checked={decided} onChange={(e) => setDecided(e.target.checked)} />
        {decided ? '已审核' : '未审核'}
      </label>
      <button type="button" onClick={open}>
        审核详情
      </button>
      <pre
        data-testid="review-model"
        style={{ fontSize: 11, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
      >
        {model
          ? JSON.stringify({
              counts: model.counts,
              uncheckList: model.uncheckList,
              checkedList: model.checkedList,
            })
          : ''}
      </pre>
    </div>
  );
}

kitArea('reviews', [{ name: '审核详情', view: () => <ReviewDetailCase /> }]);
