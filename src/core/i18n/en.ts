import type { enLater } from './enLater'

/**
 * English message table of the code that starts with the page (the first screen, the
 * app bar, the connection notice, the snackbars, the widget kit); the groups only
 * screens fetched later show are in enLater.ts, fetched with them. The Russian table
 * (ru.ts) is typed against both, so it always holds the same keys.
 *
 * Syntax reminders (vue-i18n message format):
 * - "@:group.key" is a linked message: the text of that key in the same language;
 * - "{name}" is a named value, "{0}" the first value of a list (widget kit texts only);
 * - "a | b" are plural forms chosen by a count (first form for 1, second otherwise);
 * - the characters @ { } | are special: write them literally as {'@'}, {'{'}, {'}'}, {'|'}.
 */
export const en = {
  app: {
    errorSnackbarClose: 'Close',
    error: 'Error',
    unknownError: 'Something went wrong',
  },
  appBar: {
    back: 'Back',
    chat: 'Chat',
    notifications: 'Notifications',
  },
  appDropzone: {
    unknownFileType: 'Unknown file type',
  },
  gameButton: {
    find: 'Find an opponent',
    stop: 'Stop searching',
    game: 'Game',
    play: 'Play',
    banned: "You've been banned",
  },
  connectionState: {
    offline: 'Offline',
    unavailable: 'Cannot connect to the server, please check the connection',
    failed: 'Unable to reconnect',
    connecting: 'Connecting...',
    refresh: 'Refresh',
  },
  auth: {
    login: 'Login',
    logout: 'Log out',
  },
  navigation: {
    home: 'Home',
    game: 'Game',
    games: 'Games',
    leaderboard: 'Rating',
    practice: 'Practice',
    profile: 'Profile',
    settings: 'Settings',
  },
  game: {
    accept: 'Accept',
    decline: 'Decline',
    close: 'Close',
    gameCancelled: 'Game cancelled',
    offering: {
      cancelling: '{playerName} is offering game cancelling',
      pause: '{playerName} is offering pause',
      draw: '{playerName} is offering draw',
      undo: '{playerName} has requested the move cancellation',
    },
    offered: {
      cancelling: '{playerName} offered game cancelling',
      pause: '{playerName} offered pause',
      draw: '{playerName} offered draw',
      undo: '{playerName} has requested the move cancellation',
    },
    declined: {
      cancelling: '{playerName} do not accepted game cancelling',
      pause: '{playerName} declined pause',
      draw: '{playerName} declined draw',
      undo: '{playerName} declined the move cancellation',
    },
  },
  settings: {
    title: 'Settings',
    blacklist: {
      title: 'Blacklist',
      blacklist: 'Blacklist',
      inBlacklist: 'Blacklisted',
      filterPlayers: 'Filter',
      gameBan: 'Game ban',
      chatBan: 'Chat ban',
      gameAndChatBan: 'Game and chat ban',
      removeFromBlacklist: 'Remove from blacklist',
      emptyList: 'The list is empty',
      noOneHere: "There's no one here yet",
      nothingFound: 'Nothing found',
      changeFilters: 'Change filter parameters',
      loadFailed: 'The blacklist entry could not be loaded',
    },
  },
  playersList: {
    youAreInGame: "You're in the game",
    noPlayers: 'No players online',
    loadFailed: 'The players could not be loaded',
    sendMessage: 'Send message',
    invite: 'Invite to game',
    revokeInvitation: 'Cancel the invitation',
    alreadyInvited: 'Invited',
    inGame: 'In game',
    notInGame: 'Not in game',
    busy: 'Busy',
    filter: 'Player search',
    banned: 'Banned',
    spectate: 'Watch the game',
  },
  invitations: {
    close: 'Close',
    collapse: 'Collapse',
    decline: 'Decline',
    declinedYourInvite: '{user} declined your invitation',
    isInvitingYou: 'is inviting you to game',
    play: 'Play',
    statistics: 'Statistics',
    userNotFound: 'User not found',
    youAreBanned: "You can't invite players",
  },
  uiKitTexts: {
    badge: 'Badge',
    close: 'Close',
    dataIterator: {
      noResultsText: 'No matching records found',
      loadingText: 'Loading items...',
    },
    dataTable: {
      itemsPerPageText: 'Rows per page:',
      ariaLabel: {
        sortDescending: 'Sorted descending.',
        sortAscending: 'Sorted ascending.',
        sortNone: 'Not sorted.',
        activateNone: 'Activate to remove sorting.',
        activateDescending: 'Activate to sort descending.',
        activateAscending: 'Activate to sort ascending.',
      },
      sortBy: 'Sort by',
    },
    dataFooter: {
      itemsPerPageText: 'Items per page:',
      itemsPerPageAll: 'All',
      nextPage: 'Next page',
      prevPage: 'Previous page',
      firstPage: 'First page',
      lastPage: 'Last page',
      pageText: '{0}-{1} of {2}',
    },
    datePicker: {
      itemsSelected: '{0} selected',
      nextMonthAriaLabel: 'Next month',
      nextYearAriaLabel: 'Next year',
      prevMonthAriaLabel: 'Previous month',
      prevYearAriaLabel: 'Previous year',
    },
    noDataText: 'No data available',
    carousel: {
      prev: 'Previous visual',
      next: 'Next visual',
      ariaLabel: {
        delimiter: 'Carousel slide {0} of {1}',
      },
    },
    calendar: {
      moreEvents: '{0} more',
    },
    input: {
      clear: 'Clear',
    },
    fileInput: {
      counter: '{0} files',
      counterSize: '{0} files ({1} in total)',
    },
    timePicker: {
      am: 'AM',
      pm: 'PM',
    },
    pagination: {
      ariaLabel: {
        wrapper: 'Pagination Navigation',
        next: 'Next page',
        previous: 'Previous page',
        page: 'Goto Page {0}',
        currentPage: 'Current Page, Page {0}',
      },
    },
    rating: {
      ariaLabel: {
        icon: 'Rating {0} of {1}',
      },
    },
  },
}

/** The shape of a message table: the English tables' keys, every leaf a text. */
export type MessageSchema = typeof en & typeof enLater
