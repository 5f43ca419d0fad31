import { withPathValues, type PathOption } from './mervik/picker_paths';

/** One material of a category, as the material list gives it. */
export interface MaterialRecord {
  name: string;
  code: unknown;
  measureWord: string;
}

/** Category name → its materials, in the reply's order. */
export type MaterialCategories = Record<string, MaterialRecord[]>;

export const MATERIAL_QUANTITIES: readonly number[] = Array.from({ length: 10 }, (_, i) => i + 1);

/** For each material, in order, a one-entry map from its name to `quantities`. */
export function getMaterialData<Q>(
  materials: readonly MaterialRecord[],
  quantities: Q,
): Array<Record<string, Q>> {
  return materials.map((m) => ({ [m.name]: quantities }));
}

/** The categories of a material-list value; none before the list has arrived. */
export function materialCategories(materialValue: unknown): MaterialCategories | null {
  if (!materialValue || typeof materialValue !== 'object') return null;
  const map = (materialValue as Record<string, unknown>).materialMap;
  if (!map || typeof map !== 'object' || Array.isArray(map)) return null;
  return map as MaterialCategories;
}

type Level = { name: string; next: Level[] };

/** The three wheels' rows: categories, their materials by name, the quantities 1 to 10. */
export function materialPickerOptions(categories: MaterialCategories): PathOption[] {
  const tree: Level[] = Object.entries(categories).map(([category, materials]) => ({
    name: category,
    next: getMaterialData(Array.isArray(materials) ? materials : [], MATERIAL_QUANTITIES).map((entry) => {
      const [name, quantities] = Object.entries(entry)[0];
      return { name, next: quantities.map((q) => ({ name: String(q), next: [] })) };
    }),
  }));
  return withPathValues(
    tree,
    (n) => n.name,
    (n) => n.next,
  );
}

function materialAt(
  categories: MaterialCategories,
  selectedIndexes: readonly number[],
): MaterialRecord | undefined {
  const list = Object.values(categories)[selectedIndexes[0]];
  return Array.isArray(list) ? list[selectedIndexes[1]] : undefined;
}

/** The code, as text, of the material the first two wheels stand on. */
export function getMaterialListValue(
  categories: MaterialCategories,
  selectedIndexes: readonly number[],
): string {
  return String(materialAt(categories, selectedIndexes)?.code);
}

/** The measure word of that same material. */
export function getMaterialListDanwei(
  categories: MaterialCategories,
  selectedIndexes: readonly number[],
): string {
  return materialAt(categories, selectedIndexes)?.measureWord ?? '';
}

/**
 * The pair a form shows for a chosen material: "category material" and " quantity". Built from the
 * chosen values themselves, so names holding "," or brackets come through whole.
 */
export function materialPair(
  category: string,
  material: string,
  quantity: string | number,
): [string, string] {
  return [`${category} ${material}`, ` ${quantity}`];
}
