import { useRef } from 'react';
import { CustomAppBar } from '../../component/custom_app_bar';
import { DefaultTabController } from '../../component/default_tab_controller';
import { openSheet } from '../../component/mervik/sheet_popup';
import { Tab, TabBar, TabBarIndicatorSize } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { useBuildContext, useListenable, type BuildContext } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import { CommentNoticeFields as F, CommentNoticeMod } from '../../module/message';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';
import { ReplySheet, type ReplyDraft } from '../help_other/my_details';
import { AboutRow, AnswerRow, CommentNoticeList } from './comment_notice_rows';

const a = (n: number) => AppSize.adapter(n);
const TITLES = ['评论我的', '回复我的'];

/** The answer-me list, shared with the members' reply notices. */
export function AnswerList({ ctx, model }: { ctx: BuildContext; model: CommentNoticeMod | null }) {
  return (
    <CommentNoticeList
      testId="answer-list"
      count={model?.commentAnswerData.length ?? 0}
      status={model?.answerState ?? 'loading'}
      hasMore={model?.hasMore2 ?? false}
      onRefresh={() => void model?.loadInitAnswer(ctx)}
      onLoadMore={() => void model?.loadNextAnswer(ctx)}
      emptyText="还没有收到回复"
      row={(i) => <AnswerRow ctx={ctx} record={model!.commentAnswerData[i]} />}
    />
  );
}

/** The comments on the user's posts and the answers to the user's comments, one tab each. */
export function Comment() {
  const ctx = useBuildContext();
  const model = useListenable(useStartedModel(() => CommentNoticeMod.create(ctx)));
  // One reply text for every sheet of this page, kept while the page lives.
  const draft = useRef<ReplyDraft>({ text: '', edits: 0 });

  const reply = (_index: number, commentId: string) => {
    if (!model) return;
    void openSheet(ctx, 'ReplyComment', (sheetCtx) => (
      <ReplySheet
        ctx={sheetCtx}
        draft={draft.current}
        onSend={(text) => {
          const d = draft.current;
          d.text = '';
          const at = ++d.edits;
          void model.replyComment(ctx, text, commentId).then((ok) => {
            if (!ok && d.edits === at) d.text = text;
          });
        }}
      />
    ));
  };

  return (
    <DefaultTabController length={TITLES.length}>
      <div
        data-testid="comment-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
      >
        <CustomAppBar title="评论" />
        <div style={{ background: '#fff', flex: 'none' }}>
          <TabBar
            tabs={TITLES.map((t) => (
              <Tab key={t} text={t} />
            ))}
            isScrollable={false}
            indicatorSize={TabBarIndicatorSize.label}
            indicator={
              new UnderlineTabIndicator({ borderSide: { width: 2, color: AppColor.mainColorValue } })
            }
            indicatorWeight={2}
            labelColor={AppColor.mainColorValue}
            unselectedLabelColor={0xff999999}
            labelStyle={{ fontSize: a(14), fontWeight: 500 }}
            unselectedLabelStyle={{ fontSize: a(14), fontWeight: 500 }}
          />
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <TabBarView>
            <CommentNoticeList
              key="about"
              testId="about-list"
              count={model?.commentAboutData.length ?? 0}
              status={model?.aboutState ?? 'loading'}
              hasMore={model?.hasMore1 ?? false}
              onRefresh={() => void model?.loadInitAbout(ctx)}
              onLoadMore={() => void model?.loadNextAbout(ctx)}
              emptyText="还没有收到评论"
              row={(i) => {
                const record = model!.commentAboutData[i];
                return <AboutRow ctx={ctx} record={record} onReply={() => reply(i, F.commentId(record))} />;
              }}
            />
            <AnswerList key="answer" ctx={ctx} model={model} />
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

export default Comment;
