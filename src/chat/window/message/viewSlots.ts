// The pieces of the message views that a host of the room pane may draw its
// own way: the pane hands its own slots down (no property, so a chunk is not
// drawn again when they change) and each view draws the host's version where
// it is given, else its default.
import { h, inject, provide, type FunctionalComponent, type InjectionKey, type Slots } from 'vue'
import SvgIcon from '../icons/SvgIcon.vue'

const MessageViewSlotsKey: InjectionKey<Slots> = Symbol('messageViewSlots')

export function provideMessageViewSlots(slots: Slots): void {
  provide(MessageViewSlotsKey, slots)
}

/** The mark of a deleted message: the host's "deleted-icon" slot, or the chat's own icon. */
export const DeletedIcon: FunctionalComponent<{ iconClass: string }> = (props) => {
  const custom = inject(MessageViewSlotsKey, null)?.['deleted-icon']
  return custom ? custom() : h(SvgIcon, { name: 'deleted', class: props.iconClass })
}
DeletedIcon.props = ['iconClass']
