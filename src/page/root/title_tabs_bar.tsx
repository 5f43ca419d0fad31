import { EdgeInsets } from '../../component/edge_insets';
import { Tab, TabBar, TabBarIndicatorSize } from '../../component/tab_bar';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';

/** How one blue title row differs from the others; lengths in design units. */
export type BlueTabsLook = {
  /** The row's height; the tab bar stands on its bottom edge. */
  height: number;
  /** The labels' box, in CSS pixels. */
  width: number;
  lineWidth: number;
  indicatorWeight: number;
  insets: { left: number; right: number; bottom?: number };
  unselectedFontSize: number;
  labelPadding?: EdgeInsets;
  /** Fixed tabs sharing the box, each line under its label only. */
  fixedLabels?: boolean;
};

/**
 * The blue title row of a page whose body is tabs: white labels, the selected one larger, over a white
 * underline. The bar is taller than its labels' text, so it stands on the row's bottom edge and only
 * blank space above the labels is cut. It needs the tab controller of the page beneath it.
 */
export function BlueTitleTabs({ titles, look }: { titles: readonly string[]; look: BlueTabsLook }) {
  const a = AppSize.adapter;
  const { bottom, ...sides } = look.insets;
  return (
    <CustomAppBar
      backgroundColor={AppColor.mainColor}
      height={a(look.height)}
      leading={<div />}
      title={
        <div
          style={{
            width: look.width,
            height: a(look.height),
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
            {...(look.fixedLabels ? { isScrollable: false, indicatorSize: TabBarIndicatorSize.label } : {})}
            indicator={
              new UnderlineTabIndicator({
                borderSide: { width: look.lineWidth, color: 0xffffffff },
                insets: {
                  left: a(sides.left),
                  right: a(sides.right),
                  ...(bottom === undefined ? {} : { bottom: a(bottom) }),
                },
              })
            }
            {...(look.labelPadding ? { labelPadding: look.labelPadding } : {})}
            indicatorWeight={look.indicatorWeight}
            labelColor={0xffffffff}
            unselectedLabelColor={0xffffffff}
            labelStyle={{ fontSize: a(18), fontWeight: 600 }}
            unselectedLabelStyle={{ fontSize: a(look.unselectedFontSize), fontWeight: 400 }}
          />
        </div>
      }
    />
  );
}

/** The title row of a home-shell tab whose pages are tabs themselves: labels in a 150-wide box. */
export function TitleTabsBar({ titles }: { titles: string[] }) {
  return (
    <BlueTitleTabs
      titles={titles}
      look={{
        height: 56,
        width: AppSize.adapter(150),
        lineWidth: 3,
        indicatorWeight: 2,
        insets: { left: 9, right: 9, bottom: 2 },
        unselectedFontSize: 16,
        labelPadding: EdgeInsets.all(0),
      }}
    />
  );
}
