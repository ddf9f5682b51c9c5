export { sounds, SoundPlayer, type PlayableSound, type SoundOutput, type SoundPlayerOptions } from './sounds'
export { soundTable, supportedSoundSettings, type SoundName, type SoundSettings, type SoundSwitch } from './soundTable'
export { chatSounds } from './soundFiles'
