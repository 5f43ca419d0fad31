import { EdgeInsets } from '../../component/edge_insets';
import { Tab, TabBar } from '../../component/tab_bar';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';

/**
 * The blue title row of a home-shell tab whose pages are tabs themselves: white labels in a 150-wide
 * box on the row's bottom edge, the selected one larger, over a white underline. It needs the tab
 * controller of the page beneath it.
 */
export function TitleTabsBar({ titles }: { titles: string[] }) {
  const a = AppSize.adapter;
  return (
    <CustomAppBar
      backgroundColor={AppColor.mainColor}
      height={a(56)}
      leading={<div />}
      title={
        <div
          style={{
            width: a(150),
            height: a(56),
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
            indicator={
              new UnderlineTabIndicator({
                borderSide: { width: 3, color: 0xffffffff },
                insets: { left: a(9), right: a(9), bottom: a(2) },
              })
            }
            labelPadding={EdgeInsets.all(0)}
            indicatorWeight={2}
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
