import { useRef, useState } from 'react';
import { FormList } from '../../component/form_list';
import { FormInput, FormListTile } from '../../component/form_list_tile';
import {
  FormInput as ReadOnlyInput,
  FormListTile as DenseFormListTile,
} from '../../component/form_list_title';
import { FormScope, type FormScopeHandle } from '../../component/form_scope';
import { IncidentEntry } from '../../component/incident_entry';
import { MyCheckBlueBox } from '../../component/my_check_blue_box';
import { TextInput } from '../../component/text_input';
import { TextEditingController } from '../../core/text_editing_controller';
import { AppSize } from '../../util/size';
import type { KitResult } from '../registry';
import { kitArea } from '../registry';

function FormCase({ result }: { result: KitResult }) {
  const form = useRef<FormScopeHandle>(null);
  const [name] = useState(() => new TextEditingController());
  const [team] = useState(() => new TextEditingController());
  const [post] = useState(() => new TextEditingController('演示岗位'));
  return (
    <div data-testid="form-case" style={{ background: '#fff', paddingTop: 8 }}>
      <FormScope ref={form}>
        <FormListTile
          title="姓名"
          leftMargin={AppSize.adapter(20)}
          testText={<FormInput hintText="请输入" errorText="请输入" controller={name} />}
        />
        <FormListTile
          title="队伍"
          leftMargin={AppSize.adapter(20)}
          onTap={() => {
            team.text = '演示救援队';
            result('选择了队伍');
          }}
          testText={<FormInput hintText="请选择" controller={team} />}
        />
        <FormListTile
          title="备注"
          leftMargin={AppSize.adapter(20)}
          testText={<FormInput hintText="选填" needCheck={false} />}
        />
        <FormListTile
          title="说明"
          leftMargin={AppSize.adapter(20)}
          testText={<TextInput hintText="随便写" />}
        />
      </FormScope>
      <div style={{ padding: '4px 8px' }}>
        <button type="button" onClick={() => result(form.current?.validate())}>
          校验
        </button>
      </div>
      <DenseFormListTile
        title="岗位"
        testText={<ReadOnlyInput controller={post} />}
        onTap={() => () => result('岗位行')}
      />
      <IncidentEntry title="所需物资" hintText="请选择物资" value="" onTap={() => result('物资行')} />
      <IncidentEntry title="取消任务" hintText="" value="" />
      {FormList.staticForm(
        '事件描述',
        '山体滑坡导致道路中断，现场有多名群众被困，需要携带破拆工具和担架尽快赶到',
        AppSize.adapter(33),
      )}
      <div style={{ padding: '8px 20px' }}>
        <MyCheckBlueBox isCheck={false} text="全选" onTap={() => result('全选')} />
      </div>
    </div>
  );
}

kitArea('form', [{ name: 'form: small', view: (result) => <FormCase result={result} /> }]);
