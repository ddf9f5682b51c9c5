export {
  ChatBubbleOffIcon,
  customIcons,
  SliderIcon,
  StepsIcon,
  ZodaCancelIcon,
  ZodaIcon,
  ZodaOffIcon,
} from './customIcons'
export { materialIconSet } from './iconSet'
export { kitAliases } from './kitAliases'
export { materialIcons } from './materialIcons'
