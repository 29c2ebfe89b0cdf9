import type { AppStateDeps } from '../app-state-deps';
import { AcceptedCopies } from './accepted-copies';
import { GroupPasswords } from './group-passwords';
import { SelfChats } from './self-chats';
import type { SharingNeighbours } from './sharing-core';

export { loadShareLists } from './share-loads';
export { buildRooms } from './rooms';
export { countConversations, countSelfChatFiles } from './conversation-count';
export { shareableFiles } from './shareable-files';

/** The sharing state's stores and rules that no first screen needs: they load with the first use of sharing. */
export class SharingParts {
  readonly copies: AcceptedCopies;
  readonly passwords: GroupPasswords;
  readonly selfChats: SelfChats;

  constructor(d: AppStateDeps, nb: SharingNeighbours, notify: () => void) {
    this.copies = new AcceptedCopies(d, nb);
    this.passwords = new GroupPasswords((text) => d.authService.digest(text));
    this.selfChats = new SelfChats(d, notify);
  }
}
