/** Namespace of the "copied" messages: a new copy replaces the previous message. */
export const VALUE_COPIED_NAMESPACE = 'value_copied_to_clipboard'
