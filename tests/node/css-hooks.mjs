// Style sheets mean nothing to unit tests: load them as empty modules so the
// widget kit can stay external and load natively (much faster than inlining).
export async function load(url, context, nextLoad) {
  if (/\.(css|s[ac]ss)$/.test(new URL(url).pathname)) return { format: 'module', source: '', shortCircuit: true }
  return nextLoad(url, context)
}
