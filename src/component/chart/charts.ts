// The app's one chart set-up: only the chart kinds and parts that are drawn are registered, so the
// chunk that holds this module stays small. Pages reach it through `loadCharts`.
import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([LineChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, SVGRenderer]);

export { echarts };
export type { ECharts, EChartsCoreOption } from 'echarts/core';
