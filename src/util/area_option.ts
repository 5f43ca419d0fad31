/** One entry of the province, city and district tree, in the cascade picker's options form. */
export interface AreaOption {
  label: string;
  value: string;
  children?: AreaOption[];
}
