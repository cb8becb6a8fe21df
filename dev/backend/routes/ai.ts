// The chat-completion stand-in, in the form of a proxy that adds the service key itself: the app
// must send no key. Answers are deterministic so tests can name them.
import { HttpError, json, unprocessable, validateBody, type RouteArea } from '../router';
import { ymd } from './workspace_data';

const MODELS = ['gpt-4-0613', 'gpt-4-0314'];
/**
 * The pattern is anchored at both ends, so "Dana_1" passes, while an empty name, one with a space
 * or one of 65 characters fails.
 */
const NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The order matters: a request with n = 2 gets the first two entries as its choices.
 */
export const SUGGESTIONS = [
  'Thanks for getting back to me! Does tomorrow at 10am work for a quick call?',
  'Happy to help. I will send over the details this afternoon.',
  'Sounds great, I will put together a few options for you.',
];

interface Message {
  role: string;
  content: string;
  name?: string;
}

/**
 * Checks the raw value and returns messages rebuilt from the three known keys. The first bad entry
 * throws and ends the check. An empty list is refused as well, so the route can read the last
 * message without testing that there is one.
 */
function checkMessages(value: unknown): Message[] {
  const why = (text: string) => unprocessable({ messages: [text] });
  if (!Array.isArray(value) || value.length === 0) throw why('The messages must be a list.');
  return value.map((m, i) => {
    if (typeof m !== 'object' || m === null) throw why(`Message ${i} must be an object.`);
    // Whatever is left in rest after the three known keys makes the message fail, so an extra key
    // is reported to the app instead of being dropped silently.
    const { role, content, name, ...rest } = m as Record<string, unknown>;
    if (Object.keys(rest).length) throw why(`Message ${i} has unknown keys.`);
    if (role !== 'user') throw why(`Message ${i} must have the role "user".`);
    if (typeof content !== 'string') throw why(`Message ${i} must have a text content.`);
    if (name !== undefined && (typeof name !== 'string' || !NAME.test(name)))
      throw why(`Message ${i} has a name the service does not accept.`);
    return { role, content, name: name as string | undefined };
  });
}

/** A meeting in the form the app asks for: a title, an ISO time and a note. */
function meetingAnswer(text: string): string {
  const clock = /\b(\d{1,2})(?::(\d{2}))?\s?(am|pm)\b/i.exec(text);
  let hour = 10;
  let minute = 0;
  // The remainder by 12 turns 12 into 0 before pm adds 12: "12am" gives hour 0, "12pm" gives 12
  // and "3:30pm" gives 15:30. A text without such a clock time keeps 10:00.
  if (clock) {
    hour = (Number(clock[1]) % 12) + (clock[3].toLowerCase() === 'pm' ? 12 : 0);
    minute = Number(clock[2] ?? 0);
  }
  const day = new Date();
  // setDate rolls over the end of a month, so day 31 plus 1 becomes the first of the next month.
  if (/\btomorrow\b/i.test(text)) day.setDate(day.getDate() + 1);
  const time = `${ymd(day)}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
  return JSON.stringify({ title: 'Meeting', time, note: text });
}

export const ai: RouteArea = {
  name: 'ai',
  host: 'main',
  register(router) {
    router.post('/__openai/v1/chat/completions', (ctx) => {
      if (ctx.req.headers.authorization !== undefined)
        throw new HttpError(400, { message: 'The proxy adds the key; the app must send none.' });
      const input = validateBody(
        ctx,
        {
          model: { kind: 'string', in: MODELS },
          messages: 'array',
          temperature: 'number',
          top_p: 'number',
          n: 'integer',
          stream: { kind: 'boolean', in: [false] },
          max_tokens: 'integer',
          presence_penalty: 'number',
          frequency_penalty: 'number',
          user: 'string',
        },
        { expect: 'json' },
      );
      const messages = checkMessages(input.messages);
      if (input.n < 1 || input.n > 5) throw unprocessable({ n: ['The n field must be 1 to 5.'] });
      const created = Math.floor(Date.now() / 1000);
      // The meeting branch reads just the last message and gives one choice whatever n is. The
      // other branch ignores the message texts.
      const contents =
        input.model === 'gpt-4-0314'
          ? [meetingAnswer(messages[messages.length - 1].content)]
          : SUGGESTIONS.slice(0, input.n);
      return json({
        id: `chatcmpl-dev-${created}`,
        object: 'chat.completion',
        created,
        model: input.model,
        choices: contents.map((content, index) => ({
          index,
          message: { role: 'assistant', content },
          finish_reason: 'stop',
        })),
        usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
      });
    });
  },
};
