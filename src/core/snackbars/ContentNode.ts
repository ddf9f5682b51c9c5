import type { FunctionalComponent, VNodeChild } from 'vue'

/** Draws given content: a text, nodes, or a function that draws them. */
export const ContentNode: FunctionalComponent<{ node: VNodeChild | (() => VNodeChild) }> = (props) =>
  (typeof props.node === 'function' ? props.node() : props.node) as ReturnType<FunctionalComponent>
ContentNode.props = ['node']
