import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';

const a = AppSize.adapter;

/** The static page of a lost connection. */
export default function NoNetwork() {
  return (
    <div style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar backgroundColor="#fff" height={56} />
      <div style={{ width: AppSize.appWidth, height: AppSize.appHeight, background: '#fff' }}>
        <div
          style={{
            margin: `${a(80)}px auto 0`,
            width: a(210),
            height: a(220),
            borderRadius: a(4),
            background: 'url(/images/img_wuwang.png) center / contain no-repeat',
            position: 'relative',
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: a(17),
              textAlign: 'center',
              color: '#666666',
              fontSize: a(15),
              fontWeight: 500,
            }}
          >
            无网络连接
          </div>
        </div>
      </div>
    </div>
  );
}
