import { Tab, TabBar, TabBarIndicatorSize } from '../../component/tab_bar';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';

/** The blue title bar of the commander's tab pages: white labels, the chosen one larger, a white line under it. */
export function WhiteTabBar({ titles, width }: { titles: readonly string[]; width: number }) {
  const a = AppSize.adapter;
  return (
    <CustomAppBar
      backgroundColor={AppColor.mainColor}
      height={a(44)}
      leading={<div />}
      title={
        // The bar stands on the row's bottom edge, so its line is drawn inside the blue bar.
        <div
          style={{
            width,
            height: a(44),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            overflow: 'hidden',
          }}
        >
          <TabBar
            tabs={titles.map((t) => (
              <Tab key={t} text={t} />
            ))}
            isScrollable={false}
            indicatorSize={TabBarIndicatorSize.label}
            indicator={
              new UnderlineTabIndicator({
                borderSide: { width: 3, color: 0xffffffff },
                insets: { left: a(2), right: a(2) },
              })
            }
            indicatorWeight={3}
            labelColor={0xffffffff}
            unselectedLabelColor={0xffffffff}
            labelStyle={{ fontSize: a(18), fontWeight: 600 }}
            unselectedLabelStyle={{ fontSize: a(16), fontWeight: 400 }}
          />
        </div>
      }
    />
  );
}
