import { CustomAppBar } from '../../component/custom_app_bar';
import { useBuildContext, useListenable } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import { CommentNoticeMod } from '../../module/message';
import { AnswerList } from '../information/Comment';

/** The answers to a member's comments; the model asks for both lists, as on the civilian's page. */
export function MemberComment() {
  const ctx = useBuildContext();
  const model = useListenable(useStartedModel(() => CommentNoticeMod.create(ctx)));
  return (
    <div
      data-testid="member-comment"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <CustomAppBar title="回复通知" />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <AnswerList ctx={ctx} model={model} />
      </div>
    </div>
  );
}

export default MemberComment;
