import { memo, useState } from 'react';
import { ListChooseItem, MemberItem } from '../../component/expert_item';
import { BottomItem } from '../../component/mervik/usual_layout/bottom_item';
import { PieChart } from '../../component/mervik/usual_layout/pie_chart';
import { argb } from '../../util/color';
import { UsualyUtils } from '../../util/usualy_utils';
import { kitArea, type KitResult } from '../registry';

/**
 * A parent that can render its cards again with the server's state (not ticked). It is memoised so
 * that the harness's result line does not count as a render of the parent.
 */
const ChooseCards = memo(function ChooseCards({ r }: { r: KitResult }) {
  const [renders, setRenders] = useState(0);
  return (
    <div>
      <ListChooseItem
        avatar={UsualyUtils.getPersonneAvator(1002)}
        carNumber="ZA-1002"
        expertName="王强"
        labels={['绳索救援', '水域救援']}
        id="1002"
        isCheck={false}
        onTap={r.args}
      />
      <ListChooseItem
        avatar={UsualyUtils.getPersonneAvator(1004)}
        carNumber="ZA-1004"
        expertName="刘洋"
        labels={['医疗']}
        id="1004"
        isCheck={false}
        needChoose={false}
      />
      <button type="button" onClick={() => setRenders(renders + 1)}>
        父级重绘 {renders}
      </button>
    </div>
  );
});

function Members({ r }: { r: KitResult }) {
  const [checked, setChecked] = useState(false);
  return (
    <MemberItem
      name="李梅"
      codeName="ZA-1012"
      avatar={UsualyUtils.getPersonneAvator(1002)}
      isCheck={checked}
      skillTag="绳索救援,水域救援"
      onCheck={() => {
        setChecked(!checked);
        r('onCheck');
      }}
      onTap={() => r('onTap')}
    />
  );
}

const RING = argb(0xff89a6ff);

kitArea('cards', [
  { name: 'choose cards', view: (r) => <ChooseCards r={r} /> },
  { name: 'member card', view: (r) => <Members r={r} /> },
  {
    name: 'rings',
    view: () => (
      <div style={{ display: 'flex' }}>
        {[0, 5, 20, 25].map((v) => (
          <PieChart key={v} eventGenre={`类型${v}`} count={String(v)} color={RING} value={v} maximum={20} />
        ))}
      </div>
    ),
  },
  {
    name: 'bottom row',
    view: () => (
      <BottomItem
        left={<div style={{ height: '100%', background: '#e3f2fd' }}>左</div>}
        middle={<div style={{ height: '100%', background: '#fff8e1' }}>中</div>}
        right={<div style={{ height: '100%', background: '#e8f5e9' }}>右</div>}
      />
    ),
  },
]);
