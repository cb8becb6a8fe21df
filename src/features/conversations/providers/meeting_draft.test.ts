/*
 * Checks how a message becomes a meeting draft, using a stub chat client that keeps the requests
 * it receives and answers from prepared contents. The cases follow the request that goes out, the
 * fields read back, the answer without a choice and the contents that make the promise reject.
 */
import type {
  ChatCompletionClient,
  ChatCompletionRequest,
} from '@/data/services/chat_completion_client';

import { draftMeeting, meetingInstruction } from './meeting_draft';

/**
 * Each entry becomes one choice of the answer, so an empty array stands for a service that gives
 * none.
 */
function client(contents: Array<string | null>) {
  const requests: ChatCompletionRequest[] = [];
  return {
    requests,
    client: {
      createChatCompletion: async (r: ChatCompletionRequest) => {
        requests.push(r);
        return { choices: contents.map((content) => ({ message: { content } })) };
      },
    } as unknown as ChatCompletionClient,
  };
}

describe('draftMeeting', () => {
  // Months count from zero, so this is 2024-03-05 in local time.
  const today = new Date(2024, 2, 5);

  it('sends the instruction and the message, and reads title, time and note', async () => {
    const c = client(['{"title":"Viewing","time":"2024-03-06T15:00:00","note":"Bring keys"}']);
    await expect(draftMeeting(c.client, 'Tomorrow at 3pm?', today)).resolves.toEqual({
      title: 'Viewing',
      time: '2024-03-06T15:00:00',
      note: 'Bring keys',
    });
    expect(c.requests[0]).toMatchObject({ model: 'gpt-4-0314', n: 1, maxTokens: 100 });
    expect(c.requests[0].messages.map((m) => m.content)).toEqual([
      meetingInstruction(today),
      'Tomorrow at 3pm?',
    ]);
    expect(meetingInstruction(today)).toContain("use today's date (2024-03-05)");
  });

  it('gives an empty draft without a choice', async () => {
    await expect(draftMeeting(client([]).client, 'x', today)).resolves.toEqual({});
  });

  // The array parses but is no object; the last case is an object whose title is a number, which
  // the field check rejects.
  it.each([['not json'], ['[1,2]'], ['{"title":5}']])('fails for %s', async (content) => {
    await expect(draftMeeting(client([content]).client, 'x', today)).rejects.toThrow();
  });
});
