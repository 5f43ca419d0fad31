import { ChangeNotifier } from '../../../core/change_notifier';

/**
 * Nested data of the multi-level chooser: each key is an entry of its level, its value the map of the
 * next level. A `Map` keeps keys in their order even when they look like numbers.
 */
export type LevelMap = Map<string, unknown>;

/** One slot per level: the key chosen there (none if never reached); the last holds the set of choices. */
export type ChosenPath = Array<string | Set<string> | null>;

const asLevel = (v: unknown): LevelMap => (v instanceof Map ? (v as LevelMap) : new Map());

/** The state of one opening of the multi-level chooser. */
export class MultiLevelChoice extends ChangeNotifier {
  /** How many level titles are shown; the list shows the keys of level `shownLevels`. */
  shownLevels = 1;
  readonly chosenPath: ChosenPath;
  currentMap: LevelMap;
  /** Keys chosen on the last level, in the order of their first choice. */
  readonly lastLevelChoices = new Set<string>();

  constructor(
    readonly levelData: LevelMap,
    readonly levelTitles: readonly string[],
  ) {
    super();
    this.chosenPath = levelTitles.map(() => null);
    this.currentMap = levelData;
  }

  get levels(): number {
    return this.levelTitles.length;
  }

  get keys(): string[] {
    return [...this.currentMap.keys()];
  }

  isChosen(key: string): boolean {
    return this.lastLevelChoices.has(key);
  }

  /** A row: go one level down, or on the last level add the key to the choices. */
  tapRow(key: string): void {
    if (this.shownLevels < this.levels) {
      this.currentMap = asLevel(this.currentMap.get(key));
      this.chosenPath[this.shownLevels - 1] = key;
      this.shownLevels += 1;
    } else {
      this.lastLevelChoices.add(key);
      this.chosenPath[this.levels - 1] = this.lastLevelChoices;
    }
    this.notifyListeners();
  }

  /** A shown title (0-based): list that level again, under the keys chosen above it. */
  tapTitle(level: number): void {
    if (level < 0 || level >= this.shownLevels) return;
    let map = this.levelData;
    for (let j = 0; j < level; j++) map = asLevel(map.get(this.chosenPath[j] as string));
    this.shownLevels = level + 1;
    this.currentMap = map;
    this.notifyListeners();
  }
}
