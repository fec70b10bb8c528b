// Chromium's sampling profile (CDP Profiler.Profile) as the profiling scripts read it: the call
// tree's nodes, and for each sample the stack it was taken in.

/** The parts of a CDP Profiler.Profile read here. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

export type CallFrame = CpuProfile['nodes'][number]['callFrame'];

/** The call frame of a node, and the stack of node ids a sample was taken in, its leaf first. */
export function callTree(profile: CpuProfile): { frameOf(id: number): CallFrame; stackOf(leaf: number): number[] } {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  return {
    frameOf: (id) => nodes.get(id)!.callFrame,
    stackOf: (leaf) => {
      const stack: number[] = [];
      for (let id: number | undefined = leaf; id !== undefined; id = parents.get(id)) stack.push(id);
      return stack;
    },
  };
}
