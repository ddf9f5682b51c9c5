// Planned failures: "the next N requests to this path answer with this status".
import { compilePattern, type PathMatcher } from './pattern'

export interface FailureRule {
  /** A path or a path pattern with ":params". */
  path: string
  /** Only this method; any when absent. */
  method?: string
  /** The status to answer with; 0 drops the connection without a reply. */
  status: number
  /** How many requests fail; the rule then disappears. */
  count: number
  /** Reply body; a JSON message naming the planned failure when absent. */
  body?: unknown
}

interface ActiveRule extends FailureRule {
  match: PathMatcher
}

export class FailureRules {
  private rules: ActiveRule[] = []

  add(rule: FailureRule): void {
    if (!Number.isInteger(rule.count) || rule.count < 1) throw new Error('count must be a positive whole number')
    if (!Number.isInteger(rule.status) || (rule.status !== 0 && (rule.status < 100 || rule.status > 599))) {
      throw new Error('status must be 0 or an HTTP status')
    }
    this.rules.push({ ...rule, method: rule.method?.toUpperCase(), match: compilePattern(rule.path) })
  }

  /** The rule that fails this request, counted down; undefined when none applies. */
  take(method: string, path: string): FailureRule | undefined {
    const rule = this.rules.find((r) => (!r.method || r.method === method) && r.match(path))
    if (!rule) return undefined
    rule.count -= 1
    if (rule.count <= 0) this.rules = this.rules.filter((r) => r !== rule)
    const { match: _match, ...plain } = rule
    return plain
  }

  list(): FailureRule[] {
    return this.rules.map(({ match: _match, ...plain }) => plain)
  }

  clear(): void {
    this.rules = []
  }
}
