import { withPathValues, type PathOption } from './mervik/picker_paths';

/** A node of the skill tree: level 1 and 2 hold their children in `subs`, level 3 holds `cert_list`. */
export interface SkillNode {
  skill_name: string;
  subs?: SkillNode[];
  cert_list?: unknown[];
  [key: string]: unknown;
}

const subsOf = (n: SkillNode, depth: number) => (depth < 2 && Array.isArray(n.subs) ? n.subs : null);

/** The three wheels' rows, in the tree's order. */
export function skillPickerOptions(tree: readonly SkillNode[]): PathOption[] {
  return withPathValues(tree, (n) => String(n.skill_name ?? ''), subsOf);
}

/** The chosen nodes of the three levels and the level-3 certificates; none for a branch that stops early. */
export function chosenSkills(
  tree: readonly SkillNode[],
  indexes: readonly number[],
): { nodes: SkillNode[]; certificates: unknown[] } | null {
  const nodes: SkillNode[] = [];
  let level: readonly SkillNode[] | null = tree;
  for (let depth = 0; depth < 3; depth++) {
    const node: SkillNode | undefined = level?.[indexes[depth] ?? 0];
    if (!node) return null;
    nodes.push(node);
    level = subsOf(node, depth);
  }
  const certs = nodes[2].cert_list;
  return { nodes, certificates: Array.isArray(certs) ? certs : [] };
}
