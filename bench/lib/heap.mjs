/** Forced garbage collection, then V8's used heap and Blink's DOM counters. */
export async function heapUsed(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // If this command fails, dom is null and usedSize still comes back.
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null);
  return { usedSize, dom };
}

/** A heap snapshot summed by kind of node: objects by constructor, the rest by type. */
export async function heapGroups(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  // The chunks arrive as events while the snapshot command runs, so the listener must be on before
  // it is sent.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const f = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((k) => f.indexOf(k));
  const groups = new Map();
  // nodes is one flat array of numbers, f.length per node: with seven fields the third node starts
  // at index 14.
  for (let i = 0; i < snap.nodes.length; i += f.length) {
    const type = types[snap.nodes[i + iType]];
    const name = snap.strings[snap.nodes[i + iName]];
    // Closures keep their name too; strings, say, all fall into `(string)`.
    const key = type === 'object' || type === 'closure' ? `${type} ${name}` : `(${type})`;
    const g = groups.get(key) ?? { count: 0, size: 0 };
    g.count += 1;
    g.size += snap.nodes[i + iSize];
    groups.set(key, g);
  }
  return groups;
}

/**
 * Growth from a to b per group, largest gain first. A group missing on one side counts as zero, so
 * one gone from b comes out negative.
 */
export function diffGroups(a, b) {
  const keys = new Set([...a.keys(), ...b.keys()]);
  return [...keys]
    .map((k) => {
      const x = a.get(k) ?? { count: 0, size: 0 };
      const y = b.get(k) ?? { count: 0, size: 0 };
      return { key: k, count: y.count - x.count, size: y.size - x.size };
    })
    .sort((p, q) => q.size - p.size);
}
