// Numeric values exactly as the site sends them.

export enum UserStatus {
  OFFLINE = 0,
  ONLINE = 1,
  PLAYING = 2,
  BUSY = 3,
}

export enum UserGender {
  FEMALE = 0,
  MALE = 1,
}

export enum UserBanType {
  FULL = 1,
  GAME = 2,
  CHAT = 3,
  GAME_AND_CHAT = 4,
  EDIT_PROFILE = 5,
}
