// The app's one chart set-up: only the chart kinds and parts that are drawn are registered, so the
// chunk that holds this module stays small. Pages reach it through `loadCharts`.
import { BarChart } from 'echarts/charts';
import { PolarComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([BarChart, PolarComponent, TooltipComponent, SVGRenderer]);

export { echarts };
export type { ECharts, EChartsCoreOption } from 'echarts/core';
