/*
 * Simulates support chat: it lists the help options, opens numbered sessions and takes one star
 * rating for each. Creating a session stores it under its id together with the caller's token, and
 * the rating route later looks it up there. A rating therefore needs an earlier session request
 * with the same token on the same state.
 */
import { fail, ok, type ApiReply, type ApiRequest } from '../routes';
import type { Area } from './area';

/** A chat session the double has created, and who may rate it. */
export interface SampleChatSession {
  /**
   * The creator's token; a rating with a different one is refused.
   */
  token: string;
  optionId: string;
  /** Stars once rated. */
  rating: number | null;
}

export interface ChatData {
  /** The rows of GET "/support_option", sent as they are. */
  supportOptions: Record<string, unknown>[];
  /** The greetings a new session starts with. */
  chatGreetings: string[];
  nextChatSession: number;
  /** Keyed by the session id in decimal. */
  chatSessions: Record<string, SampleChatSession>;
}

function chatData(): ChatData {
  // The option rows differ on purpose in shape: `session_token` is null, empty or absent,
  // `can_call` is a number or text, and the last row has no mobile.
  return {
    supportOptions: [
      { id: 1, title: 'Add Fund / Deposit Issue', session_token: null, can_call: 1, mobile: '+919876500011' },
      { id: 2, title: 'Withdrawal Issue', session_token: '', can_call: 0, mobile: '+919876500012' },
      { id: 3, title: 'Bid or Result Query', session_token: null, can_call: '1', mobile: '+919876500013' },
      { id: 4, title: 'Account and M-PIN Help', can_call: 1, mobile: '+919876500014' },
      { id: 5, title: 'Other Query', session_token: null, can_call: 0 },
    ],
    chatGreetings: [
      'Namaste! Welcome to Korvel42 support.',
      'Please tell us your **problem** in a few words. Our team replies within _10 minutes_.',
    ],
    nextChatSession: 7001,
    chatSessions: {},
  };
}

type Signed = (req: ApiRequest, state: ChatData, token: string) => ApiReply;

/**
 * The endpoints of a signed-in user: they need the session token. The state holds every
 * area's data; this area reads only its own keys.
 */
const signedIn =
  (handler: Signed) =>
  (req: ApiRequest, state: object): ApiReply =>
    req.token ? handler(req, state as ChatData, req.token) : fail('Unauthenticated', 401);

const body = (req: ApiRequest) => (req.json !== null && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {});
/**
 * Refuses '4' as well as 4.5, so numbers sent as text do not pass.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export const chatArea: Area<ChatData> = {
  initialData: chatData,
  routes: {
    'GET /support_option': signedIn((_req, state) => ({
      json: { status: true, message: 'Support options fetched', data: state.supportOptions, my_id: 1042 },
    })),

    'POST /chat_session': signedIn((req, state, token) => {
      const optionId = body(req).support_option_id;
      // The id must arrive as text and match exactly: '1' is found, while 1 and '01' are not.
      if (typeof optionId !== 'string' || !state.supportOptions.some((option) => String(option.id) === optionId)) {
        return fail('Invalid support option', 422);
      }
      // Read before the counter moves on, so ids start at 7001 and are not reused within a state.
      const session = state.nextChatSession;
      state.nextChatSession += 1;
      state.chatSessions[String(session)] = { token, optionId, rating: null };
      return {
        json: {
          status: true,
          message: 'Chat session created',
          session,
          greeting_message: state.chatGreetings.map((text) => ({ greeting_messages_message: text })),
        },
      };
    }),

    'POST /chat_rating': signedIn((req, state, token) => {
      const { session, star_rating: stars } = body(req);
      if (!isWhole(session) || !isWhole(stars) || stars < 1 || stars > 5) return fail('Invalid rating', 422);
      const known = state.chatSessions[String(session)];
      // Unknown and foreign sessions get the same answer.
      if (!known || known.token !== token) return fail('Chat session not found');
      // Null alone means unrated; a stored rating is final.
      if (known.rating !== null) return fail('This chat has already been rated');
      known.rating = stars;
      return ok(null, 'Rating submitted');
    }),
  },
};
