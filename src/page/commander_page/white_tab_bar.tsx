import { BlueTitleTabs } from '../root/title_tabs_bar';

/** The blue title bar of the commander's tab pages: white labels, the chosen one larger, a white line under it. */
export function WhiteTabBar({ titles, width }: { titles: readonly string[]; width: number }) {
  return (
    <BlueTitleTabs
      titles={titles}
      look={{
        height: 44,
        width,
        lineWidth: 3,
        indicatorWeight: 3,
        insets: { left: 2, right: 2 },
        unselectedFontSize: 16,
        fixedLabels: true,
      }}
    />
  );
}
