/*
 * Turns a free-text message into a title, time and note by asking a chat model for JSON. The
 * instruction and the message go out as two user messages, and the first choice is decoded,
 * checked to be an object and then read field by field.
 */
import { format } from 'date-fns';

import type { ChatCompletionClient } from '@/data/services/chat_completion_client';
import { decodeJson, isJsonObject } from '@/domain/json';

export interface MeetingDraft {
  title?: string;
  time?: string;
  note?: string;
}

export function meetingInstruction(today: Date): string {
  // The date is the local calendar day of the given moment, so the caller's time zone decides it
  // near midnight.
  return `Create a JSON object with keys "title", "time", and "note" based on the provided message. The "title" should default to "Meeting" if not provided. The "time" should be in ISO format. If a time is not present, use today's date (${format(today, 'yyyy-MM-dd')}) in yyyy-MM-dd format.`;
}

function optionalText(obj: Record<string, unknown>, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  // A wrong type fails the whole draft instead of dropping one field: {"title":5} throws even when
  // time and note are fine.
  if (typeof v !== 'string') throw new Error(`The meeting draft's "${key}" is not a text`);
  return v;
}

/**
 * A meeting drafted from a message: title, time and note, each optional; an empty draft when the
 * service gives no choice. Fails when the request fails or the answer is not such an object.
 */
export async function draftMeeting(
  client: ChatCompletionClient,
  messageText: string,
  today: Date = new Date(),
): Promise<MeetingDraft> {
  const answer = await client.createChatCompletion({
    model: 'gpt-4-0314',
    messages: [
      { role: 'user', content: meetingInstruction(today) },
      { role: 'user', content: messageText },
    ],
    temperature: 0.3,
    topP: 1,
    n: 1,
    maxTokens: 100,
    presencePenalty: 0,
    frequencyPenalty: 0,
  });
  const first = answer.choices[0];
  // Having no choice is a normal outcome, kept apart from content that cannot be read, which
  // throws further down.
  if (!first) return {};
  const content = first.message?.content ?? '';
  const json = decodeJson(content);
  if (!isJsonObject(json)) throw new Error('The meeting draft is not a JSON object');
  return {
    title: optionalText(json, 'title'),
    time: optionalText(json, 'time'),
    note: optionalText(json, 'note'),
  };
}
