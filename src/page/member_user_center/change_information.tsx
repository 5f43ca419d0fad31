import { LoadStateView } from '../../component/load_state_view';
import { useEffect } from 'react';
import { CustomAppBar } from '../../component/custom_app_bar';
import { RowTile } from '../../component/row_field';
import { useBuildContext, useListenable } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { InformationChangeModule } from '../../module/user';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';

/** A member corrects nine values of their own record; "提交保存" sends the record back. */
export function ChangeInformation() {
  const ctx = useBuildContext();
  const model = useListenable(useOwnModel(() => InformationChangeModule.create(ctx)));
  useEffect(() => model.start(ctx), [model, ctx]);
  const a = AppSize.adapter;
  const rows = model.rows;

  return (
    <div
      data-testid="change-information"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CustomAppBar title="个人信息" />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: '#fff' }}>
        {rows ? (
          <form
            noValidate
            onSubmit={(e) => e.preventDefault()}
            style={{ background: '#fff', margin: `${a(18)}px ${a(24)}px` }}
          >
            {rows.map((row) => (
              <RowTile key={row.title} row={row} />
            ))}
          </form>
        ) : (
          <LoadStateView
            status={model.loadFailed ? 'failed' : 'loading'}
            onRetry={() => void model.initData(ctx)}
          >
            {null}
          </LoadStateView>
        )}
      </div>
      <div
        data-testid="change-information-bar"
        onClick={() => void model.updateInfo(ctx)}
        style={{
          height: a(60),
          flexShrink: 0,
          background: '#fff',
          boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          disabled={model.saving}
          aria-busy={model.saving || undefined}
          style={{
            width: a(337),
            height: a(38),
            border: 0,
            borderRadius: a(19),
            background: AppColor.mainColor,
            color: '#fff',
            fontSize: a(15),
            fontFamily: 'inherit',
            opacity: model.saving ? 0.7 : 1,
          }}
        >
          提交保存
        </button>
      </div>
    </div>
  );
}

export default ChangeInformation;
