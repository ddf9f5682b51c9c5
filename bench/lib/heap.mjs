// Heap figures of a page from a heap snapshot taken over the Chrome DevTools protocol.

/**
 * The JS heap without compiled code, from a heap snapshot: what the page's
 * objects hold (`objects`). Compiled code (bytecode and the optimising
 * compilers' output) is a cache that grows as functions get hot, whatever the
 * page keeps.
 *
 * `weakTables` is the part of it that the backing stores of weak maps and sets
 * take. The framework's reactivity keeps its proxies and dependencies in
 * weak maps, a few hundred entries for every screen shown; a store grows while
 * dead entries wait for a full collection, and V8 does not shrink it when that
 * collection clears them. How large the stores end up depends on how many
 * screens were shown between two full collections, not on what the page
 * still holds: the live entries' keys and values are objects of their own and
 * stay counted in `objects`.
 */
export async function objectHeap(cdp) {
  const chunks = []
  const onChunk = (event) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const edgeTypes = snapshot.meta.edge_types[0]
  const type = fields.indexOf('type')
  const name = fields.indexOf('name')
  const size = fields.indexOf('self_size')
  const edgeCount = fields.indexOf('edge_count')
  const edgeFields = snapshot.meta.edge_fields
  const edgeType = edgeFields.indexOf('type')
  const edgeName = edgeFields.indexOf('name_or_index')
  const edgeTo = edgeFields.indexOf('to_node')
  let objects = 0
  let weakTables = 0
  for (let i = 0, e = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]]
    if (kind !== 'code' && kind !== 'native' && kind !== 'synthetic') objects += nodes[i + size]
    const end = e + nodes[i + edgeCount] * edgeFields.length
    if (kind === 'object' && (strings[nodes[i + name]] === 'WeakMap' || strings[nodes[i + name]] === 'WeakSet')) {
      for (let k = e; k < end; k += edgeFields.length) {
        if (edgeTypes[edges[k + edgeType]] === 'internal' && strings[edges[k + edgeName]] === 'table') weakTables += nodes[edges[k + edgeTo] + size]
      }
    }
    e = end
  }
  return { objects, weakTables }
}
