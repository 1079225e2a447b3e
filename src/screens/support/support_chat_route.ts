// What opens the support chat: its route arguments and the page, whose code is a chunk
// of its own that loads when the chat is first opened.

import { lazyPage } from '../../platform/lazy_page';

/** One option of GET "/support_option", as the backend sent it, plus the app's own "from_last_chat". */
export interface SupportOption {
  id?: unknown;
  title?: unknown;
  session_token?: unknown;
  can_call?: unknown;
  mobile?: unknown;
  /** Set on the row when it was tapped while a stored chat was open; kept until the rows are replaced. */
  from_last_chat?: boolean;
}

/** The chat's route arguments: the session id as text, or null to create a session. */
export interface ChatSessionArgs {
  session: string | null;
}

export interface SupportChatPageArgs {
  option: SupportOption | null;
  args: ChatSessionArgs;
}

export const SupportChatPage = lazyPage<SupportChatPageArgs>('SupportChatPage', () =>
  import('./support_chat_page').then((m) => m.SupportChatPage),
);
