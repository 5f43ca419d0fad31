/** One point of a ring chart: its name, its value, its colour and its radius text (such as "100%"). */
export interface ChartSampleData {
  x: string;
  y: number;
  /** A CSS colour. */
  pointColor: string;
  /** Read as the point's radius. */
  text: string;
}
